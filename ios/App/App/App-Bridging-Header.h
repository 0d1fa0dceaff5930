// The push SDK's Objective-C interface (CocoaPods `JPush`), for PushPlugin.swift.
#import <UserNotifications/UserNotifications.h>
#import "JPUSHService.h"
