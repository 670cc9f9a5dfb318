// The round avatar that follows the home machine's profile picture address: the picture when the
// address is https, an account icon otherwise.
import { Image } from 'expo-image';
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import type { HomeBloc } from '../blocs/HomeBloc';
import { useStream } from '../blocs/useStream';
import { httpsImageAddress } from '../imageAddress';
import { cssColor, useVantrelTheme } from '../theme';

/**
 * Takes the address as a plain value, so the avatar can be drawn without a bloc. Null, undefined
 * or an address that httpsImageAddress turns down leads to the icon.
 */
export function ProfilePictureView({ address, size }: { address: string | null | undefined; size: number }) {
  const theme = useVantrelTheme();
  const uri = httpsImageAddress(address);
  if (uri) {
    return <Image testID="profile-picture" source={{ uri }} style={{ width: size, height: size, borderRadius: size / 2 }} />;
  }
  const color = cssColor(theme.textColor);
  // The icon is drawn on a 24-unit grid and scaled to size: at 28, the 1.5 stroke becomes 1.75.
  // The outer ring reaches 10.5 + 0.75 = 11.25 from the centre, inside the box's 12.
  return (
    <Svg testID="profile-placeholder" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={1.5} fill="none" />
      <Circle cx={12} cy={9.5} r={3.5} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M5.5 18.5c1.6-2.4 3.9-3.5 6.5-3.5s4.9 1.1 6.5 3.5" stroke={color} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

export function ProfilePicture({ homeBloc, size = 28 }: { homeBloc: HomeBloc; size?: number }) {
  // Subscribing here redraws the avatar whenever the stream gives a new address.
  const address = useStream(homeBloc.photoURL);
  return <ProfilePictureView address={address} size={size} />;
}
