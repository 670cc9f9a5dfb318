/*
 * Presses the viewer's controls by role and label, over an in-memory gallery whose fields set how
 * a save turns out. Saving is asynchronous, so each save test presses, awaits flush, and only then
 * reads the alert. Closing is observed through the onClose mock, since the viewer does not remove
 * itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryGallery } from '../platform/gallery';
import { ImageViewer } from './ImageViewer';
import { flushView as flush } from '../testing/settleView';

const URL = 'https://storage.example/o/photo.png';

describe('ImageViewer', () => {
  test('the button saves the photo and says so; the viewer stays open', async () => {
    const library = new MemoryGallery();
    library.granted = true;
    library.downloadable.add(URL);
    const onClose = jest.fn();
    render(<ImageViewer address={URL} onClose={onClose} library={library} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save photo' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Saved!');
    expect(library.saved).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a refused permission and a failing gallery are said as such', async () => {
    const library = new MemoryGallery();
    library.granted = false;
    library.downloadable.add(URL);
    render(<ImageViewer address={URL} onClose={() => {}} library={library} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save photo' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Please allow storage permission to download to your phone.');
    // The rendered viewer holds this same gallery object, so changing its fields is enough for the
    // second press to take the other failure path without a new render.
    library.granted = true;
    library.saveError = new Error('gallery full');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Save photo' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('The photo could not be saved.');
  });

  test('activating the photo closes the viewer', () => {
    const onClose = jest.fn();
    render(<ImageViewer address={URL} onClose={onClose} library={new MemoryGallery()} />);
    // A tap on the photo goes to the zoom component's onTap, which is no press handler. The
    // accessibility action is wired to the same onClose, so the test goes through that.
    fireEvent(screen.getByRole('button', { name: 'Close photo' }), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
