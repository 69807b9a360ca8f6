import type { ImageSourcePropType } from 'react-native';

/** Pictures of the sign-in and registration screens. */
export const authIcons: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  splash: require('../../assets/auth/splash.webp'),
  logoC: require('../../assets/auth/Nestra_1.webp'),
  topimg: require('../../assets/auth/ftop.webp'),
  bottomimg: require('../../assets/auth/fbot.webp'),
  star1: require('../../assets/auth/Star3.png'),
  star2: require('../../assets/auth/Star2.png'),
  star3: require('../../assets/auth/Star1.png'),
  star4: require('../../assets/auth/Star3.png'),
  fly: require('../../assets/auth/Fly.png'),
  cloud: require('../../assets/auth/Cloud.png'),
  smoky: require('../../assets/auth/Smoky.png'),
  shirt: require('../../assets/auth/Tshirt.png'),
  bantic: require('../../assets/auth/Bantic.png'),
  lshirt: require('../../assets/auth/Lshirt.png'),
  bottle: require('../../assets/auth/Bottle.png'),
  horse: require('../../assets/auth/Horse.png'),
  bear: require('../../assets/auth/Bear.png'),
  pchel: require('../../assets/auth/Pchel.png'),
  smoky2: require('../../assets/auth/Smoky2.png'),
  babyShirt: require('../../assets/auth/BabyShirt.png'),
});
