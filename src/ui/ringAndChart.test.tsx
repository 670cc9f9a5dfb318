/*
 * Renders the percent ring and the chart and checks the props handed to their SVG elements, found
 * by test id. The ring tests cover its box, the clamping of bad percents with its log message, and
 * the caps of gradient arcs. The chart tests compare line mode with area mode. Log messages gather
 * in one shared array that several tests compare as a whole.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Circle, Path } from 'react-native-svg';

import { captureLoggedMessages } from '../testing/capturedLog';
import { Chart } from './Chart';
import { ArcType, CircularPercentIndicator, CircularStrokeCap, PROGRESS_COLOR } from './CircularPercentIndicator';
import { darkModeOverride, Themed } from './Themed';

/**
 * Both out-of-range rows below expect exactly one message here, and a later test expects none, so
 * the tests rely on the array being empty when each begins.
 */
const logged = captureLoggedMessages();

/** The props a drawing element was given (the rendered native node holds them converted). */
function drawn(testID: string): Record<string, unknown>[] {
  // The type check keeps the Path and Circle elements themselves and drops nodes beneath them that
  // carry the same test id.
  return screen.UNSAFE_root.findAll((n) => n.props.testID === testID && (n.type === Path || n.type === Circle)).map((n) => n.props);
}

describe('CircularPercentIndicator', () => {
  test('a box radius wide and radius + lineWidth high, the centre view inside, the header above', () => {
    render(
      <CircularPercentIndicator percent={0.5} radius={80} lineWidth={10} backgroundColor="#F3F3F3FF" header={<Text>Head</Text>} center={<Text>50%</Text>} />,
    );
    expect(screen.getByTestId('percent-ring').props.style).toEqual({ width: 80, height: 90 });
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByText('Head')).toBeTruthy();
    // Neither a colour nor a cap was passed, so these are the defaults.
    expect(drawn('percent-ring-arc')[0]).toMatchObject({ stroke: PROGRESS_COLOR, strokeLinecap: 'square' });
  });

  test.each([
    [-0.3, 'got -0.3'],
    [1.7, 'got 1.7'],
  ])('percent %d is drawn clamped and logged once, never thrown', (percent, detail) => {
    const view = render(<CircularPercentIndicator percent={percent} radius={60} lineWidth={6} backgroundColor="#000000FF" />);
    // A second render with the same bad percent must not add a second message.
    view.rerender(<CircularPercentIndicator percent={percent} radius={60} lineWidth={6} backgroundColor="#000000FF" />);
    expect(logged).toEqual([`Percent value must be a double between 0.0 and 1.0, ${detail}; drawn clamped`]);
    expect(screen.getByTestId('percent-ring')).toBeTruthy();
  });

  test('a round-capped gradient ring draws its caps in the gradient colours', () => {
    render(
      <CircularPercentIndicator
        percent={0.99}
        radius={60}
        lineWidth={6}
        backgroundColor="#000000FF"
        arcType={ArcType.FULL}
        circularStrokeCap={CircularStrokeCap.round}
        linearGradient={{ colors: ['#FF0000FF', '#00FF00FF', '#0000FFFF'] }}
      />,
    );
    // 0.99 is 356.4° of progress, past the 345.6° from which the end gets a cap too. The caps take
    // the first and last colours; the green in the middle appears in neither.
    expect(drawn('percent-ring-cap').map((c) => c.stroke)).toEqual(['#FF0000FF', '#0000FFFF']);
    expect(screen.queryByTestId('percent-ring-arc')).toBeNull();
    expect(logged).toEqual([]);
  });

  test('a round-capped gradient ring below 96 % ends round at its leading end as well', () => {
    render(
      <CircularPercentIndicator
        percent={0.4}
        radius={60}
        lineWidth={6}
        backgroundColor="#000000FF"
        reverse
        circularStrokeCap={CircularStrokeCap.round}
        linearGradient={{ colors: ['#FF0000FF', '#0000FFFF'] }}
      />,
    );
    // The arc is 144° long and drawn in 36 pieces of about 4°. No solid end cap exists at this
    // length, so the last piece has to bring the round end itself.
    const pieces = drawn('percent-ring-piece');
    expect(pieces[pieces.length - 1].strokeLinecap).toBe('round');
    expect(pieces[0].strokeLinecap).toBe('round');
    expect(pieces[1].strokeLinecap).toBe('butt');
  });
});

describe('Chart', () => {
  test('line mode: a 2-wide line and a dot on each point above the bottom, in the colour of the look', () => {
    render(<Themed theme={darkModeOverride(true)}><Chart size={{ width: 140, height: 40 }} values={[0, 50, 100, 0, 20, 0, 0]} lineMode /></Themed>);
    expect(drawn('chart-line')[0]).toMatchObject({ stroke: '#6F71FEFF', strokeWidth: 2 });
    // Seven values share 140, so each has a 20 wide column with its point in the middle: indices
    // 1, 2 and 4 give 30, 50 and 90. The zeros get no dot.
    expect(drawn('chart-dot').map((d) => d.cx)).toEqual([30, 50, 90]);
  });

  test('area mode fills with the gradient of the look', () => {
    render(<Chart size={{ width: 140, height: 40 }} values={[10, 20, 30, 40, 50, 60, 70]} lineMode={false} />);
    // The fill refers to a gradient by id; the pattern leaves the end of that id open.
    expect(drawn('chart-area')[0].fill).toMatch(/^url\(#chart-fill-/);
    expect(screen.queryAllByTestId('chart-dot')).toEqual([]);
  });
});
