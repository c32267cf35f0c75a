export type { Clock } from './clock';
export { standInDefaults } from './standInDefaults';
export type { RunningStandIn } from './http/listen';
export { FORECAST_CONDITIONS, type ForecastCondition } from './forecast/conditions';
export {
  FORECAST_15D_PATH,
  FORECAST_24H_PATH,
  FORECAST_PATHS,
  startForecastStandIn,
  type ForecastPath,
  type ForecastStandInOptions,
} from './forecast/forecastStandIn';
export { COMPASS_POINTS, VARNEL_CITY } from './forecast/varnelForecast';
export {
  ACCESS_TOKEN_PATH,
  AUTHORIZE_PATH,
  startWechatStandIn,
  type ExchangeRecord,
  type ExchangeSpoil,
  type WechatStandInOptions,
} from './wechat/wechatStandIn';
export { GRANT_PATH } from './wechat/authorizePage';
export { DEFAULT_STAND_IN_USER, unionIdOf } from './wechat/standInUsers';
export { WECHAT_ERRORS } from './wechat/wechatErrors';
export { ForecastControl, type MisbehaviourOrder } from './forecast/forecastControl';
export { WechatControl, type WechatCountedPath } from './wechat/wechatControl';
