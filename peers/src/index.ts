export { standInDefaults } from './standInDefaults';
export { FORECAST_CONDITIONS } from './forecast/conditions';
export {
  FORECAST_15D_PATH,
  FORECAST_24H_PATH,
  startForecastStandIn,
} from './forecast/forecastStandIn';
export {
  ACCESS_TOKEN_PATH,
  AUTHORIZE_PATH,
  startWechatStandIn,
  type ExchangeSpoil,
} from './wechat/wechatStandIn';
export { ForecastControl } from './forecast/forecastControl';
export { WechatControl } from './wechat/wechatControl';
