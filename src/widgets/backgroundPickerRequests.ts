// What a page hands the background picker: callbacks and machines do not belong in navigation
// parameters (they are not serialisable), so the request is kept here under an id and the picker
// route carries only that id.
import { StackActions } from '@react-navigation/native';

import type { HomeBloc } from '../blocs/HomeBloc';
import type { MediaV1 } from '../models';

export interface BackgroundPickerRequest {
  currentUrl?: string;
  presetNames: readonly string[];
  onPicked: (media: MediaV1) => void;
  homeBloc: HomeBloc;
  /** What the background is for (a mindset, the North Star): a newer choice for it wins. */
  target: string;
}

export const BACKGROUND_PICKER_ROUTE = 'modal_background_picker';

const requests = new Map<string, BackgroundPickerRequest>();
let nextId = 0;

export function takeBackgroundPickerRequest(id: string): BackgroundPickerRequest | undefined {
  return requests.get(id);
}

export function dropBackgroundPickerRequest(id: string): void {
  requests.delete(id);
}

interface Pusher {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/** Pushes the picker for the request; the route's parameter is { requestId }. */
export function openBackgroundPicker(navigation: Pusher, request: BackgroundPickerRequest): string {
  nextId += 1;
  const requestId = String(nextId);
  requests.set(requestId, request);
  navigation.dispatch(StackActions.push(BACKGROUND_PICKER_ROUTE, { requestId }));
  return requestId;
}
