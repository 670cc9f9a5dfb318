// The preset card backgrounds served from the static-content address, in the order the
// background picker shows them; the carousel falls back on the same list.
export const PRESET_BACKGROUNDS: readonly string[] = [
  'bg-water.jpg', 'bg-wall.jpg', 'bg-purple-lake.jpg', 'bg-sand.jpg', 'bg-dew.jpg', 'bg-cloud.jpg',
  'bg-sun.jpg', 'bg-moon.jpg', 'bg-travelplan.jpg', 'bg-coffee.jpg', 'bg-adventure.jpg', 'bg-dream.jpg',
  'bg-fuji.jpg', 'bg-snownight.jpg', 'bg-mountains.jpg', 'bg-space.jpg', 'bg-peak.jpg', 'bg-sunset.jpg',
  'bg-fairy.jpg', 'bg-cloudcandy.jpg', 'bg-cloudsea.jpg', 'bg-color-cloud.jpg', 'bg-endure.jpg',
  'bg-flower.jpg', 'bg-bushes.jpg', 'bg-green.jpg', 'bg-grid.jpg', 'bg-focus.jpg', 'bg-concrete.jpg',
  'bg-repeat.jpg', 'bg-metal.jpg', 'bg-rock.jpg', 'bg-modern.jpg', 'bg-stripe.jpg', 'bg-paper.jpg',
  'bg-neon.jpg', 'bg-oil.jpg', 'bg-bubble.jpg', 'bg-paint.jpg', 'bg-opal.jpg', 'bg-yellow.jpg',
  'bg-jelly.jpg', 'bg-sparkle.jpg', 'bg-frozen.jpg', 'bg-village.jpg', 'bg-stone.jpg', 'bg-lamps.jpg',
  'bg-hole.jpg', 'bg-reflect.jpg', 'bg-pier.jpg', 'bg-aqua.jpg', 'bg-cliff.jpg', 'bg-boats.jpg',
  'bg-ballons.jpg', 'bg-slope.jpg', 'bg-spiral.jpg', 'bg-door.jpg', 'bg-steps.jpg',
];
