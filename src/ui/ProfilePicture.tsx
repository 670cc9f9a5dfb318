// The user's round profile picture: the photo at the address the home machine publishes, or a red
// account icon while there is none (or its address is not https). Both carry the test id "myAvatar".

import { Image } from 'expo-image';
import type { Observable } from 'rxjs';
import Svg, { Path } from 'react-native-svg';

import { useStream } from '../blocs/useStream';
import { httpsImageAddress } from '../imageAddress';
import { colorString } from '../theme';

const ICON_SIZE = 34;

export interface ProfilePictureViewProps {
  photoURL: string | null | undefined;
}

/** A circle with a person cut out of it, drawn in one even-odd path on a 24 × 24 grid. */
const ACCOUNT_ICON =
  'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z' +
  'M12 5.5a3.5 3.5 0 1 1 0 7a3.5 3.5 0 1 1 0-7Z' +
  'M12 14c2.9 0 5.4 1.2 6.2 2.9A8 8 0 0 1 12 20a8 8 0 0 1-6.2-3.1C6.6 15.2 9.1 14 12 14Z';

export function ProfilePictureView({ photoURL }: ProfilePictureViewProps) {
  // The address comes from the account or the record: only an https address is loaded.
  const uri = httpsImageAddress(photoURL);
  if (uri) {
    return (
      <Image
        testID="myAvatar"
        source={{ uri }}
        cachePolicy="memory-disk"
        style={{ width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2 }}
      />
    );
  }
  return (
    <Svg testID="myAvatar" width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
      <Path d={ACCOUNT_ICON} fill={colorString(0xfff44336)} fillRule="evenodd" />
    </Svg>
  );
}

/** What the picture reads of the home machine. */
export interface ProfilePhotoSource {
  readonly photoURL: Observable<string | undefined>;
}

/** The address of the user's photo, following the home machine's stream from its latest value. */
export function useProfilePhotoURL(homeBloc: ProfilePhotoSource): string | undefined {
  return useStream(homeBloc.photoURL);
}

export function ProfilePicture({ homeBloc }: { homeBloc: ProfilePhotoSource }) {
  return <ProfilePictureView photoURL={useProfilePhotoURL(homeBloc)} />;
}
