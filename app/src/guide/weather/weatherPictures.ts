/*
 * Turns the picture paths that iconFor returns into image sources React Native can draw. The paths
 * are plain text, so they must match the keys here character for character.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Metro bundles an image only when require gets a literal path, so the path cannot be built from
 * the key. A new picture needs its own entry, or its path gives undefined.
 */
const PICTURES: ReadonlyMap<string, ImageSourcePropType> = new Map([
  ['assets/weather/sunny.png', require('../../../assets/weather/sunny.png')],
  ['assets/weather/sunnyNight.png', require('../../../assets/weather/sunnyNight.png')],
  ['assets/weather/cloudy.png', require('../../../assets/weather/cloudy.png')],
  ['assets/weather/moreCloudy.png', require('../../../assets/weather/moreCloudy.png')],
  ['assets/weather/moreCloudyNight.png', require('../../../assets/weather/moreCloudyNight.png')],
  ['assets/weather/rainy.png', require('../../../assets/weather/rainy.png')],
  ['assets/weather/thunder.png', require('../../../assets/weather/thunder.png')],
  ['assets/weather/hail.png', require('../../../assets/weather/hail.png')],
  ['assets/weather/smog.png', require('../../../assets/weather/smog.png')],
  ['assets/weather/snowy.png', require('../../../assets/weather/snowy.png')],
  ['assets/weather/bigWind.png', require('../../../assets/weather/bigWind.png')],
  ['assets/weather/shachenbao.png', require('../../../assets/weather/shachenbao.png')],
]);

/** The bundled picture of a weather picture path, or undefined for none. */
export function weatherPicture(path: string | undefined): ImageSourcePropType | undefined {
  // Passes on an undefined path, so the result of iconFor can be handed over unchecked.
  return path === undefined ? undefined : PICTURES.get(path);
}
