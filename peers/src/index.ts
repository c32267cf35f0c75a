export type { Clock } from './clock';
export { developmentDefaults } from './developmentDefaults';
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
export { ForecastControl, type MisbehaviourOrder } from './forecast/forecastControl';
