/*
 * Feeds event sequences to HabitCardBloc, with in-memory cameras and files in place of the device,
 * and compares the short names of the states it emits. `run` builds a fresh machine, records its
 * stream through `describeState`, queues the events and hands back the machine with the list once
 * the queue has settled. The camera tests depend on which lens is wanted and which cameras exist;
 * the photo tests follow the kept path and its deletion. Logged messages are part of the expected
 * result, because the machine swallows listing and delete errors.
 */
import { BACK_CAMERA, FRONT_CAMERA, MemoryCameras, type CameraDescription } from '../platform/camera';
import { MemoryFileSystem } from '../platform/filesMemory';
import { captureLoggedMessages } from '../testing/capturedLog';
import {
  HabitCardBloc,
  HabitCardEventFlipCamera,
  HabitCardEventInit,
  HabitCardEventOpenGallery,
  HabitCardEventPhotoTaken,
  HabitCardEventResume,
  HabitCardEventRetakePhoto,
  HabitCardEventTakePhoto,
  HabitCardStateDone,
  type HabitCardEvent,
  type HabitCardState,
} from './HabitCardBloc';

/**
 * One list serves the whole file, and the exact comparisons below hold only if each test begins
 * with it empty.
 */
const logged = captureLoggedMessages();

/**
 * A Done state shows its camera, as in `Done(front)` or `Done(none)`; any other is its class name
 * without the prefix, so renaming a state class changes the expected strings.
 */
function describeState(state: HabitCardState): string {
  const name = state.constructor.name.replace('HabitCardState', '');
  return state instanceof HabitCardStateDone ? `Done(${state.camera?.name ?? 'none'})` : name;
}

async function run(cameras: MemoryCameras, events: HabitCardEvent[], files = new MemoryFileSystem()) {
  const bloc = new HabitCardBloc(cameras, files);
  const states: string[] = [];
  // Subscribed before the first event is added, so that no emitted state is missed; the starting
  // Uninitialized state is not in the list.
  bloc.stream.subscribe((s) => states.push(describeState(s)));
  for (const e of events) bloc.add(e);
  await bloc.settled();
  await Promise.resolve();
  return { bloc, states };
}

const init = new HabitCardEventInit();
const flip = new HabitCardEventFlipCamera();

describe('HabitCardBloc camera choice', () => {
  // The wanted lens starts as front. With both cameras a flip picks the back one; with one camera
  // the direction still turns, but the lookup falls back to the first camera, so the same one
  // returns.
  it.each<[string, CameraDescription[], string[]]>([
    ['none', [], ['Loading', 'Done(none)', 'Loading', 'Done(none)']],
    ['front only', [FRONT_CAMERA], ['Loading', 'Done(front)', 'Loading', 'Done(front)']],
    ['back only', [BACK_CAMERA], ['Loading', 'Done(back)', 'Loading', 'Done(back)']],
    ['back and front', [BACK_CAMERA, FRONT_CAMERA], ['Loading', 'Done(front)', 'Loading', 'Done(back)']],
  ])('cameras %s: init, then flip', async (_name, list, expected) => {
    const { states } = await run(new MemoryCameras(list), [init, flip]);
    expect(states).toEqual(expected);
  });

  test('flipping twice comes back to the front camera', async () => {
    const { states } = await run(new MemoryCameras(), [init, flip, flip]);
    expect(states.filter((s) => s.startsWith('Done'))).toEqual(['Done(front)', 'Done(back)', 'Done(front)']);
  });

  test('a camera listing that fails gives Done without a camera and is logged', async () => {
    // The second argument is the error the listing fails with; the machine then holds an empty
    // camera list, hence `none`.
    const { states } = await run(new MemoryCameras([], new Error('camera service gone')), [init]);
    expect(states).toEqual(['Loading', 'Done(none)']);
    expect(logged).toEqual(['Cannot list the cameras: camera service gone']);
  });
});

describe('HabitCardBloc photo', () => {
  // Each guard looks only at its own busy state, so Resume between the pairs ends the first one:
  // five events give three states.
  test('a second shutter press or gallery tap while busy is ignored', async () => {
    const { states } = await run(new MemoryCameras(), [
      new HabitCardEventTakePhoto(),
      new HabitCardEventTakePhoto(),
      new HabitCardEventResume(),
      new HabitCardEventOpenGallery(),
      new HabitCardEventOpenGallery(),
    ]);
    expect(states).toEqual(['TakingPhoto', 'Uninitialized', 'ChoosingPhotoFromGallery']);
  });

  test('photo taken, resume: Uninitialized and the path is kept', async () => {
    const { bloc, states } = await run(new MemoryCameras(), [
      init,
      new HabitCardEventTakePhoto(),
      new HabitCardEventPhotoTaken('/cache/p.jpg'),
      new HabitCardEventResume(),
    ]);
    // The last three leave out the Loading and Done that init produced.
    expect(states.slice(-3)).toEqual(['TakingPhoto', 'PhotoTaken', 'Uninitialized']);
    expect(bloc.photoPath).toBe('/cache/p.jpg');
  });

  test('retake deletes the kept photo, forgets it and shows the camera again', async () => {
    const files = new MemoryFileSystem();
    await files.writeText('/cache/p.jpg', 'photo');
    const { bloc, states } = await run(
      new MemoryCameras([BACK_CAMERA]),
      [init, new HabitCardEventPhotoTaken('/cache/p.jpg'), new HabitCardEventRetakePhoto()],
      files,
    );
    // The only camera faces back while front is wanted, so the fallback to the first camera
    // decides this.
    expect(states.at(-1)).toBe('Done(back)');
    expect(bloc.photoPath).toBeUndefined();
    expect(await files.exists('/cache/p.jpg')).toBe(false);
  });

  // Neither row has a device file behind it: the first has no path at all, the second a path whose
  // scheme marks it as no file.
  it.each([
    ['no photo', [new HabitCardEventRetakePhoto()]],
    ['a data: URI from the web camera', [new HabitCardEventPhotoTaken('data:image/png;base64,AAAA'), new HabitCardEventRetakePhoto()]],
  ])('retake with %s deletes nothing and gives Done', async (_name, events) => {
    const files = new MemoryFileSystem();
    const del = jest.spyOn(files, 'delete');
    const { states } = await run(new MemoryCameras(), [init, ...events], files);
    expect(states.at(-1)).toBe('Done(front)');
    expect(del).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  test('a delete that fails on retake is logged; the machine still goes on', async () => {
    const files = new MemoryFileSystem();
    const { bloc, states } = await run(
      new MemoryCameras(),
      [init, new HabitCardEventPhotoTaken('/cache/gone.jpg'), new HabitCardEventRetakePhoto()],
      files,
    );
    // The machine does not wait for the delete, so its failure may be logged after the queue has
    // settled; a timer turn lets the pending promise handlers run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(states.at(-1)).toBe('Done(front)');
    expect(bloc.photoPath).toBeUndefined();
    expect(logged).toEqual(['Cannot delete /cache/gone.jpg: No such file: /cache/gone.jpg']);
  });
});
