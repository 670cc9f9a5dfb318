// A photo whose address is looked up first (a thumbnail or download address of the API client):
// empty while the lookup is pending or finds nothing, an error icon when the lookup or the picture
// fails, else the picture from the image cache, cropped to cover its box.

import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '../utils';
import { ErrorIcon } from './icons';

export type PhotoAddress = { readonly state: 'pending' } | { readonly state: 'found'; readonly url: string | undefined } | { readonly state: 'failed' };

/**
 * The address `lookup` gives for `key`. `initial` is shown until the lookup answers; `stored` (the
 * address kept with the check-in) stands in when the lookup finds none, as for a user without a
 * storage folder. A lookup that answers after the view is gone changes nothing.
 */
export function usePhotoAddress(
  lookup: ((key: string) => Promise<string | undefined>) | undefined,
  key: string | undefined,
  { initial, stored }: { initial?: string; stored?: string } = {},
): PhotoAddress {
  const [address, setAddress] = useState<PhotoAddress>(initial ? { state: 'found', url: initial } : { state: 'pending' });
  useEffect(() => {
    if (!lookup || key === undefined) return undefined;
    let live = true;
    lookup(key).then(
      (url) => {
        if (live) setAddress({ state: 'found', url: url ?? stored });
      },
      (error: unknown) => {
        logError(error);
        if (live) setAddress({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [lookup, key, stored]);
  return address;
}

export interface LookedUpPhotoProps {
  address: PhotoAddress;
  width: number;
  height: number;
  errorColor: string;
}

export function LookedUpPhoto({ address, width, height, errorColor }: LookedUpPhotoProps): React.JSX.Element | null {
  const [brokenUrl, setBrokenUrl] = useState<string | undefined>(undefined);
  const url = address.state === 'found' ? address.url : undefined;
  if (address.state === 'failed' || (url !== undefined && url === brokenUrl)) {
    return (
      <View style={[styles.centre, { width, height }]}>
        <ErrorIcon size={20} color={errorColor} />
      </View>
    );
  }
  if (!url) return null;
  return (
    <Image
      source={{ uri: url }}
      style={{ width, height }}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setBrokenUrl(url)}
      testID="photo"
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
