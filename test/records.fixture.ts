// Every record type with its JSON keys in order and the kind of each, for the record tests.
import type { JsonObject } from '../src/generated/json/base/json_codec';
import type { JsonConvert } from '../src/generated/json/base/json_convert_content';
import { ProfileEntity } from '../src/entities/profile_entity';
import { TokenEntity } from '../src/entities/token_entity';
import { UserInfoEntity } from '../src/entities/user_info_entity';
import { MessageControlEntity } from '../src/entities/message_control_entity';
import { FunctionEntity } from '../src/entities/function_entity';
import { VersionEntity } from '../src/entities/version_entity';
import { AboutEntity } from '../src/entities/about_entity';
import { HelpEntity } from '../src/entities/help_entity';
import { CodeErrorEntity } from '../src/entities/code_error_entity';
import { CompanySummaryEntity } from '../src/entities/company_summary_entity';
import { CompanyEntity } from '../src/entities/company_entity';
import { NameValueEntity } from '../src/entities/name_value_entity';
import { PerfectUserInfoEntity } from '../src/entities/perfect_user_info_entity';
import { AuthorityFormEntity, AuthorityFormFunction } from '../src/entities/authority_form_entity';
import { AuthorityRecordEntity, AuthorityRecordFunction } from '../src/entities/authority_record_entity';
import { ApproveEntity, ApproveFunction } from '../src/entities/approve_entity';
import { OrderProgressEntity, OrderProgressProgressItem } from '../src/entities/order_progress_entity';
import { TypeMessageEntity } from '../src/entities/type_message_entity';
import { SpecificMessageEntity } from '../src/entities/specific_message_entity';

export type FieldKind =
  'text' | 'integer' | 'boolean' | 'raw' | 'texts' | { record: RecordName } | { list: RecordName };

interface RecordCase {
  make: () => JsonConvert;
  keys: [string, FieldKind][];
  /** The members of a new record that are not null. */
  defaults?: JsonObject;
}

export type RecordName =
  | 'ProfileEntity'
  | 'TokenEntity'
  | 'UserInfoEntity'
  | 'MessageControlEntity'
  | 'FunctionEntity'
  | 'VersionEntity'
  | 'AboutEntity'
  | 'HelpEntity'
  | 'CodeErrorEntity'
  | 'CompanySummaryEntity'
  | 'CompanyEntity'
  | 'NameValueEntity'
  | 'PerfectUserInfoEntity'
  | 'AuthorityFormEntity'
  | 'AuthorityFormFunction'
  | 'AuthorityRecordEntity'
  | 'AuthorityRecordFunction'
  | 'ApproveEntity'
  | 'ApproveFunction'
  | 'OrderProgressEntity'
  | 'OrderProgressProgressItem'
  | 'TypeMessageEntity'
  | 'SpecificMessageEntity';

export const RECORDS: Record<RecordName, RecordCase> = {
  ProfileEntity: {
    make: () => new ProfileEntity(),
    keys: [
      ['userInfo', { record: 'UserInfoEntity' }],
      ['token', { record: 'TokenEntity' }],
      ['messageControl', { record: 'MessageControlEntity' }],
      ['logined', 'boolean'],
      ['agreeProtocol', 'boolean'],
      ['firstNetCheck', 'boolean'],
      ['pushRegisterId', 'text'],
      ['functions', { list: 'FunctionEntity' }],
    ],
    defaults: { pushRegisterId: '', functions: [] },
  },
  TokenEntity: {
    make: () => new TokenEntity(),
    keys: [
      ['access_token', 'text'],
      ['token_type', 'text'],
      ['expires_in', 'integer'],
      ['error', 'text'],
      ['error_description', 'text'],
      ['recordMilliseconds', 'integer'],
    ],
    defaults: { recordMilliseconds: 0 },
  },
  UserInfoEntity: {
    make: () => new UserInfoEntity(),
    keys: [
      ['sUserId', 'text'],
      ['sUserNo', 'text'],
      ['sUserName', 'text'],
      ['sLocalLogo', 'text'],
      ['sLogo', 'text'],
      ['sPassWord', 'text'],
    ],
  },
  MessageControlEntity: {
    make: () => new MessageControlEntity(),
    keys: [['unReadAccount', 'integer']],
    defaults: { unReadAccount: 0 },
  },
  FunctionEntity: {
    make: () => new FunctionEntity(),
    keys: [
      ['sGroupName', 'text'],
      ['iGroupIndex', 'integer'],
      ['sCode', 'text'],
      ['sName', 'text'],
      ['iIndex', 'integer'],
      ['sPageName', 'text'],
      ['sPageParameter', 'text'],
    ],
  },
  VersionEntity: {
    make: () => new VersionEntity(),
    keys: [
      ['sVersionCode', 'text'],
      ['iVersion', 'integer'],
    ],
  },
  AboutEntity: {
    make: () => new AboutEntity(),
    keys: [
      ['sCompanyName', 'text'],
      ['sCompanyShortName', 'text'],
      ['sCompanyWechat', 'text'],
      ['sCompanyTelephone', 'text'],
      ['sCompanyWebsite', 'text'],
      ['sCompanyAddress', 'text'],
    ],
  },
  HelpEntity: {
    make: () => new HelpEntity(),
    keys: [
      ['uGuid', 'text'],
      ['iSortOrder', 'integer'],
      ['sTitle', 'text'],
      ['sContent', 'text'],
      ['tCreateTime', 'text'],
    ],
  },
  CodeErrorEntity: {
    make: () => new CodeErrorEntity(),
    keys: [
      ['error_data', 'raw'],
      ['error_detail', 'text'],
      ['error_title', 'text'],
      ['error_type', 'raw'],
    ],
  },
  CompanySummaryEntity: {
    make: () => new CompanySummaryEntity(),
    keys: [
      ['uGuid', 'text'],
      ['sName', 'text'],
      ['sLogo', 'text'],
      ['sPinyin', 'text'],
      ['iSortNumber', 'integer'],
    ],
  },
  CompanyEntity: {
    make: () => new CompanyEntity(),
    keys: [
      ['sName', 'text'],
      ['sShortName', 'text'],
      ['sLogo', 'text'],
      ['sTaxpayerId', 'text'],
      ['sAddress', 'text'],
      ['sIndustryTypeId', 'text'],
      ['sIndustryType', 'text'],
      ['sMainProduct', 'text'],
      ['sContact', 'text'],
      ['sContactNumber', 'text'],
      ['uCreatorId', 'text'],
      ['iBillStatus', 'integer'],
      ['sBillStatus', 'text'],
      ['sAuditMessage', 'text'],
      ['sRemark', 'text'],
    ],
  },
  NameValueEntity: {
    make: () => new NameValueEntity(),
    keys: [
      ['sName', 'text'],
      ['sValue', 'text'],
    ],
  },
  PerfectUserInfoEntity: {
    make: () => new PerfectUserInfoEntity(),
    keys: [
      ['uGuid', 'text'],
      ['sUserNo', 'text'],
      ['sUserName', 'text'],
      ['sLocalLogo', 'text'],
      ['sLogo', 'text'],
      ['sSex', 'text'],
      ['uCompanyId', 'text'],
      ['sCompanyName', 'text'],
    ],
  },
  AuthorityFormEntity: {
    make: () => new AuthorityFormEntity(),
    keys: [
      ['uUserId', 'text'],
      ['sUserName', 'text'],
      ['uCompanyId', 'text'],
      ['sCompanyName', 'text'],
      ['sCompanyLogo', 'text'],
      ['sCompanyAddress', 'text'],
      ['sCompanyContact', 'text'],
      ['sCompanyContactNumber', 'text'],
      ['functions', { list: 'AuthorityFormFunction' }],
    ],
  },
  AuthorityFormFunction: {
    make: () => new AuthorityFormFunction(),
    keys: [
      ['uGuid', 'text'],
      ['sCode', 'text'],
      ['sName', 'text'],
      ['isAuthorized', 'boolean'],
      ['isChecked', 'boolean'],
    ],
    defaults: { isChecked: false },
  },
  AuthorityRecordEntity: {
    make: () => new AuthorityRecordEntity(),
    keys: [
      ['uCompanyId', 'text'],
      ['sCompanyName', 'text'],
      ['sLogo', 'text'],
      ['iBillStatus', 'integer'],
      ['sBillStatus', 'text'],
      ['tCreateTime', 'text'],
      ['functions', { list: 'AuthorityRecordFunction' }],
    ],
  },
  AuthorityRecordFunction: {
    make: () => new AuthorityRecordFunction(),
    keys: [
      ['sFunctionCode', 'text'],
      ['sFunctionName', 'text'],
    ],
  },
  ApproveEntity: {
    make: () => new ApproveEntity(),
    keys: [
      ['uGuid', 'text'],
      ['sLogo', 'text'],
      ['uCompanyId', 'text'],
      ['sCompanyName', 'text'],
      ['uCreatorId', 'text'],
      ['sCreator', 'text'],
      ['tCreateTime', 'text'],
      ['tAuditTime', 'text'],
      ['functions', { list: 'ApproveFunction' }],
      ['iBillStatus', 'integer'],
      ['sBillStatus', 'text'],
      ['sCustomerNos', 'texts'],
      ['bNeedInputCustomerNo', 'boolean'],
    ],
  },
  ApproveFunction: {
    make: () => new ApproveFunction(),
    keys: [
      ['sFunctionCode', 'text'],
      ['sFunctionName', 'text'],
    ],
  },
  OrderProgressEntity: {
    make: () => new OrderProgressEntity(),
    keys: [
      ['sOrderNo', 'text'],
      ['sCustomerOrderNo', 'text'],
      ['sColorNo', 'text'],
      ['sColorName', 'text'],
      ['sMaterialNo', 'text'],
      ['sMaterialName', 'text'],
      ['nOrderQty', 'text'],
      ['sUnit', 'text'],
      ['nGreyQty', 'text'],
      ['nVatQty', 'text'],
      ['sFactoryName', 'text'],
      ['progressItems', { list: 'OrderProgressProgressItem' }],
    ],
  },
  OrderProgressProgressItem: {
    make: () => new OrderProgressProgressItem(),
    keys: [
      ['sProductionTime', 'text'],
      ['sProductionInfo', 'text'],
    ],
  },
  TypeMessageEntity: {
    make: () => new TypeMessageEntity(),
    keys: [
      ['messageTypeIndex', 'integer'],
      ['uMessageTypeId', 'text'],
      ['messageTypeCode', 'text'],
      ['messageType', 'text'],
      ['lastMessageTime', 'text'],
      ['lastMessage', 'text'],
      ['newMessageCount', 'integer'],
    ],
  },
  SpecificMessageEntity: {
    make: () => new SpecificMessageEntity(),
    keys: [
      ['uMessageId', 'text'],
      ['tSendTime', 'text'],
      ['sTitle', 'text'],
      ['sMessage', 'text'],
      ['bRead', 'boolean'],
    ],
  },
};
