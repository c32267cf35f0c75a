/** Icon keys of the icon table's "myIcon" column, to their day and night pictures. */
export const weatherIconAssets: ReadonlyMap<string, { day: string; night: string }> = new Map([
  ['sunny', { day: 'assets/weather/sunny.png', night: 'assets/weather/sunnyNight.png' }],
  ['cloudy', { day: 'assets/weather/cloudy.png', night: 'assets/weather/moreCloudyNight.png' }],
  [
    'moreCloudy',
    { day: 'assets/weather/moreCloudy.png', night: 'assets/weather/moreCloudyNight.png' },
  ],
  ['rainy', { day: 'assets/weather/rainy.png', night: 'assets/weather/rainy.png' }],
  ['thunder', { day: 'assets/weather/thunder.png', night: 'assets/weather/thunder.png' }],
  ['hail', { day: 'assets/weather/hail.png', night: 'assets/weather/hail.png' }],
  ['smog', { day: 'assets/weather/smog.png', night: 'assets/weather/smog.png' }],
  ['snowy', { day: 'assets/weather/snowy.png', night: 'assets/weather/snowy.png' }],
  ['bigWind', { day: 'assets/weather/bigWind.png', night: 'assets/weather/bigWind.png' }],
  ['shachenbao', { day: 'assets/weather/shachenbao.png', night: 'assets/weather/shachenbao.png' }],
]);
