// The push SDK's Objective-C interface (CocoaPods `JPush`), for PushPlugin.swift. With
// `use_frameworks!` CocoaPods may wrap the pod's headers in a framework; otherwise they are on the
// header search path.
#import <UserNotifications/UserNotifications.h>
#if __has_include(<JPush/JPUSHService.h>)
#import <JPush/JPUSHService.h>
#else
#import "JPUSHService.h"
#endif
