import { render, screen } from '@testing-library/react-native';

import App from './App';

it('shows what the app is on its first screen', () => {
  render(<App />);
  expect(screen.getByText('Vantrel Goal')).toBeTruthy();
});
