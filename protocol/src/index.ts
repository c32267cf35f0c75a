export type { AesCbc, AesCbcFactory } from './AesCbc';
export { EnvelopeCipher, type Base64Encoder, type OpenedEnvelope } from './EnvelopeCipher';
export { nobleAesCbc } from './nobleAesCbc';
export { EnvelopeError } from './EnvelopeError';
export { envelopeFields } from './envelopeFields';
export { utf8Decode, utf8Encode } from './utf8';
export {
  buildBaseParams,
  mergeParams,
  type DeviceFacts,
  type ParamValue,
  type Params,
} from './baseParams';
export { smsSign, smsSignText, SMS_COUNTRY_CODE, type SmsSignFields } from './smsSign';
export { SMS_CODE_LENGTH } from './smsCodeLength';
export { parseSmsSignLabels, type SmsSignLabels } from './smsSignLabels';
export { SUCCESS_CODE, SUCCESS_CODES, SUCCESS_MESSAGE } from './successCodes';
export { SIGNED_OUT_CODE } from './signedOutCode';
export { isMainlandMobileNumber } from './phoneNumber';
export { documentPaths, type DocumentName } from './documentPaths';
export {
  ENVELOPE_IV_LENGTH,
  ENVELOPE_KEY_LENGTH,
  checkEnvelopeKeyAndVector,
  envelopeDirectionsDiffer,
  envelopeTextRule,
  isEnvelopeText,
  type EnvelopeKeys,
} from './envelopeKeyFormat';
export {
  endpoints,
  type AnswerOf,
  type AnswerShape,
  type Endpoint,
  type EndpointName,
  type FeedbackParams,
  type ParamsOf,
  type PhoneLoginParams,
  type SmsCodeParams,
  type WechatLoginParams,
} from './endpoints';
export { developmentDefaults, type DevelopmentDefaults } from './developmentDefaults';
export { isJsonObject, type JsonObject, type JsonValue } from './records/JsonValue';
export { RecordDecodeError } from './records/RecordDecodeError';
export type { RecordCodec } from './records/recordCodec';
export { AdVo } from './records/AdVo';
export { ApiResult } from './records/ApiResult';
export { AppConfig } from './records/AppConfig';
export { ConfigVo } from './records/ConfigVo';
export { DailyForecast } from './records/DailyForecast';
export { DailyWeather } from './records/DailyWeather';
export { ForecastCity } from './records/ForecastCity';
export { FORECAST_SERVICE_ZONE_OFFSET_HOURS, HourlyForecast } from './records/HourlyForecast';
export { HourlyWeather } from './records/HourlyWeather';
export { LoginResult } from './records/LoginResult';
export { QuantificationVo } from './records/QuantificationVo';
export { StoredUser } from './records/StoredUser';
export { TailVo } from './records/TailVo';
export { TargetVo } from './records/TargetVo';
export { ToolSwitchVo } from './records/ToolSwitchVo';
export { UserTokenVo } from './records/UserTokenVo';
export { UserVo } from './records/UserVo';
