/*
 * Renders the page registered under "modal_habit_capture" through RouteView and checks its prompt,
 * its camera button and its confetti. The camera list and the permission status are replaced
 * before rendering, and registerRoutes runs first because RouteView is handed only a name.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { RouteView } from '../../AppNavigator';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { HabitV1 } from '../../models';
import { MemoryCameras, setCameras } from '../../platform/camera';
import { HabitStats } from '../../repos/HabitStatsRepo';
import { registerRoutes } from '../../registerRoutes';

jest.mock('../../platform/cameraPermission', () => ({ useCameraPermissionStatus: () => undefined, openAppSettings: jest.fn() }));

test('"modal_habit_capture" opens the capture view with the arguments its opener passes', async () => {
  setCameras(new MemoryCameras([]));
  // The cast hides what is left out here: a further member that the view starts to read would be
  // undefined in this test.
  const homeBloc = { isClosed: false, goalsCache: { weekUnit: 'week' }, api: { user: { uid: 'u' }, uploadPhoto: jest.fn() }, add: jest.fn() };
  const args = { stats: new HabitStats(new HabitV1({ id: 'h1', checkins: [] }), 'week'), homeBloc: homeBloc as unknown as HomeBloc, onClose: jest.fn() };
  registerRoutes();
  render(<RouteView name="modal_habit_capture" args={args} />);
  // Waits for the page to appear; the getByRole after it does not wait and relies on this line.
  expect(await screen.findByText('Take a photo to save the moment')).toBeTruthy();
  // Without a camera permission known yet, the card offers the settings.
  expect(screen.getByRole('button', { name: 'Tap to enable Camera' })).toBeTruthy();
  // The page's own confetti plays as it opens.
  expect(await screen.findByTestId('confetti-1')).toBeTruthy();
});
