/**
 * Picture-book scenes drawn as SVG: a sky, a ground, a few props and the story's characters, all
 * built from simple shapes. A scene is described by a short text:
 *
 *   "<sky> <ground> | <actor> <actor> … | <prop> <prop> …"
 *
 * sky: day morning dusk night rain snow space sea indoor
 * ground: grass meadow forest sand snow pond water room moon none
 * actor: a character name with optional modifiers after ":", e.g. "bear:sleep", "rabbit:small",
 *        "child:girl", "fox:angry", "duck:swim"
 * prop: tree pine house flowers mushroom river rainbow kite balloon boat apple cake bed lantern
 *       snowman umbrella rocket planet fish butterfly seed sprout bigflower fence honey carrot
 *       table moonbig stars lamp bubbles dragonboat mooncake firework couplet leaves window gift
 *       toothbrush bridge reeds star
 */

export interface Scene {
  /**
   * A word that is not a key of `SKIES` is kept here unchanged and drawn with the `day` style.
   */
  sky: string;
  /**
   * Grass, meadow, forest, pond and unknown words share the default branch of `groundLayer`.
   * `none` also moves the horizon to the bottom edge of the picture.
   */
  ground: string;
  /**
   * Raw words with their modifiers still attached, such as `bear:sleep:small`; `actorLayer` splits
   * them. The order matters: it sets the places from left to right, and later actors are painted
   * over earlier ones.
   */
  actors: string[];
  /**
   * Raw words with an optional argument after a colon, such as `house:left` or `lantern:5`. Within
   * one pass of `propLayer` they are painted in this order.
   */
  props: string[];
}

/**
 * `night snow | bear:sleep rabbit | tree` becomes sky `night`, ground `snow`, two actors and one
 * prop. Missing parts turn into empty lists, and whatever follows a third `|` is dropped. No word
 * is checked here; the drawing functions fall back to a default or draw nothing for a word they
 * don't know.
 */
export function parseScene(text: string): Scene {
  const [head = '', actors = '', props = ''] = text.split('|').map((s) => s.trim());
  // These defaults apply to missing words, not to empty ones. For an empty text the split gives
  // one empty string, so `sky` stays empty and the lookup in `SKIES` supplies the day style later,
  // while `ground` does become `grass`.
  const [sky = 'day', ground = 'grass'] = head.split(/\s+/);
  // Splitting an empty string yields one empty word. The filter removes it, so a scene without
  // actors has a list of length 0, which `actorLayer` tests for.
  const words = (s: string) => s.split(/\s+/).filter(Boolean);
  return { sky, ground, actors: words(actors), props: words(props) };
}

/** Small deterministic random source so every run draws the same pictures. */
export function rng(seed: number): () => number {
  // The state is held as a 32-bit number and must not be zero: shifting and xoring zero gives zero
  // again, and every later value would be 0. A seed of 0 is therefore replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    // One xorshift step; the three shifts belong together and their order matters. From state 1
    // the lines give 8193, 8193 and 270369, so the first value returned for seed 1 is 70369 /
    // 100000 = 0.70369.
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xor leaves a signed number, so `>>> 0` makes it non-negative before the remainder is
    // taken. The result lies from 0 up to 0.99999 and does not reach 1, which lets callers write
    // `Math.floor(r() * 4)` as an index into four entries.
    return ((s >>> 0) % 100000) / 100000;
  };
}

/**
 * An FNV-1a style hash over the UTF-16 code units of the text, giving an unsigned 32-bit number.
 * The same text gives the same number, and an empty text returns the starting value unchanged.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits of the product exactly. An ordinary multiplication could
    // pass 2^53 and lose those bits to rounding.
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

interface SkyStyle {
  top: string;
  bottom: string;
  /**
   * Chooses what `skyLayer` draws as the source of light. `sun` also keeps the clouds to the left
   * part of the picture, away from the disc.
   */
  light: 'sun' | 'moon' | 'low-sun' | 'none';
  clouds: boolean;
}

/**
 * Colours must be written as `#` and six hex digits, because `sceneHue` cuts off the first
 * character and puts `0x` in its place. The `day` entry must stay, since both lookups fall back to
 * it.
 */
const SKIES: Record<string, SkyStyle> = {
  day: { top: '#7EC8F2', bottom: '#D8F1FF', light: 'sun', clouds: true },
  morning: { top: '#FFC9A0', bottom: '#FFF2D9', light: 'low-sun', clouds: true },
  dusk: { top: '#F5876B', bottom: '#FFD59A', light: 'low-sun', clouds: false },
  night: { top: '#14234A', bottom: '#3E5488', light: 'moon', clouds: false },
  rain: { top: '#8D9DB1', bottom: '#D3DCE6', light: 'none', clouds: true },
  snow: { top: '#AFC8DE', bottom: '#EDF3F9', light: 'none', clouds: false },
  space: { top: '#090C2C', bottom: '#2A2363', light: 'none', clouds: false },
  sea: { top: '#1F78B4', bottom: '#9BD7F0', light: 'none', clouds: false },
  indoor: { top: '#FBE3C4', bottom: '#FFF1DE', light: 'none', clouds: false },
};

/** The colour shown around a page: the picture's sky tone. */
export function sceneHue(scene: Scene): string {
  const sky = SKIES[scene.sky] ?? SKIES.day;
  // For the day sky `#7EC8F2` becomes `0x7EC8F2`. The upper-casing covers the digits alone, so the
  // `x` of the prefix stays small.
  return '0x' + sky.top.slice(1).toUpperCase();
}

/**
 * What all layers of one picture share. Everything but `r` is fixed for the picture; `r` moves on
 * with each call, so a layer's result depends on how many numbers were drawn before it.
 */
interface Ctx {
  w: number;
  h: number;
  /**
   * The y coordinate where sky and ground meet: 62% of the height, or the full height when the
   * ground is `none`. Most functions rename it to `g`.
   */
  horizon: number;
  u: number; // size unit: 1 on a 720-pixel-high picture
  /**
   * One sequence for the whole picture. Adding, removing or reordering a call changes every random
   * place, size and colour drawn after it, for the same seed.
   */
  r: () => number;
  /**
   * True for the `space` sky as well as for `night`; it picks the darker ground and leaf colours
   * and lights the windows of the house.
   */
  night: boolean;
}

/**
 * Coordinates are written with one decimal, which keeps the SVG text short. Some opacities use
 * `toFixed(2)` instead, because one decimal would leave them too few steps.
 */
const f = (n: number) => n.toFixed(1);

/**
 * Paints from back to front: the gradient, then stars or light beams, then the sun or moon, then
 * clouds. It must be part of every picture, because it also defines the `glow` gradient that the
 * sun, moon, moon boat and lamp refer to by id.
 */
function skyLayer(c: Ctx, scene: Scene): string {
  const sky = SKIES[scene.sky] ?? SKIES.day;
  const { w, h, u, r } = c;
  let out = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky.top}"/><stop offset="1" stop-color="${sky.bottom}"/></linearGradient>
  <radialGradient id="glow"><stop offset="0" stop-color="#FFF6C8" stop-opacity="0.9"/><stop offset="1" stop-color="#FFF6C8" stop-opacity="0"/></radialGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  if (scene.sky === 'indoor') {
    // wallpaper dots and a window
    for (let y = 40 * u; y < c.horizon; y += 70 * u) {
      // Staggers the dots by half a step from row to row. The first row has y = 40u, so the
      // remainder is 0.571 and x starts at 30u + 20u = 50u; the second has y = 110u, the remainder
      // is 1.571 and x starts at 85u; the third starts at 50u again.
      for (let x = 30 * u + ((y / (70 * u)) % 2) * 35 * u; x < w; x += 70 * u) {
        out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(5 * u)}" fill="#F3CFA2"/>`;
      }
    }
    // An indoor sky ends here without stars, light or clouds and without taking a random number,
    // so the props start at the beginning of the sequence. A window is drawn by the `window` prop.
    return out;
  }
  if (scene.sky === 'night' || scene.sky === 'space') {
    // Space gets 90 stars over the full height, night 50 in the upper 85% of the sky. Each star
    // takes four random numbers, in the order x, y, radius, opacity.
    const n = scene.sky === 'space' ? 90 : 50;
    for (let i = 0; i < n; i++) {
      const x = r() * w;
      const y = r() * (scene.sky === 'space' ? h : c.horizon * 0.85);
      out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f((1 + r() * 2.5) * u)}" fill="#FFFBE0" opacity="${(0.5 + r() * 0.5).toFixed(2)}"/>`;
    }
  }
  if (scene.sky === 'sea') {
    // Five faint beams that lean to the right on their way down: each is 120u wide at the top and
    // 200u at the bottom (from 60u to 260u). They are nearly transparent, so overlapping beams
    // brighten the water a little.
    for (let i = 0; i < 5; i++) {
      const x = r() * w;
      out += `<path d="M${f(x)} 0 L${f(x + 120 * u)} 0 L${f(x + 260 * u)} ${f(h)} L${f(x + 60 * u)} ${f(h)}Z" fill="#FFFFFF" opacity="0.07"/>`;
    }
  }
  // With `moonbig` among the props the sun is left out, and none of the other branches applies to
  // a `sun` sky. The skipped `r()` call then also shifts the clouds that follow.
  if (sky.light === 'sun' && !scene.props.includes('moonbig')) {
    const x = w * (0.72 + r() * 0.18);
    const y = c.horizon * 0.22;
    out += sun(x, y, 62 * u);
  } else if (sky.light === 'low-sun') {
    // The low sun may stand anywhere from 15% to 85% of the width. Its centre is 20u above the
    // horizon and its radius 70u, so the lowest 50u of the disc reach below the horizon line,
    // where a ground painted later covers them.
    const x = w * (0.15 + r() * 0.7);
    const color = scene.sky === 'dusk' ? '#FF7A45' : '#FFB347';
    out += `<circle cx="${f(x)}" cy="${f(c.horizon - 20 * u)}" r="${f(150 * u)}" fill="url(#glow)"/><circle cx="${f(x)}" cy="${f(c.horizon - 20 * u)}" r="${f(70 * u)}" fill="${color}"/>`;
  } else if (
    sky.light === 'moon' &&
    !scene.props.includes('moonbig') &&
    !scene.props.some((p) => p.startsWith('moonboat'))
  ) {
    // Reached when the scene has no other moon. `moonboat` is compared by its beginning because it
    // may carry an argument, as in `moonboat:left`.
    out += moon(w * (0.75 + r() * 0.15), c.horizon * 0.25, 48 * u);
  }
  if (sky.clouds) {
    // Two to four clouds: `r() * 3` stays below 3, so the floor gives 0, 1 or 2.
    const n = 2 + Math.floor(r() * 3);
    const grey = scene.sky === 'rain';
    for (let i = 0; i < n; i++) {
      // The sun stands at 72% of the width or further right, so under a `sun` sky the clouds are
      // squeezed into the left 62%. With four clouds the last centre lies at most at 3.7 / 4 *
      // 0.62 = 57% of the width.
      const span = sky.light === 'sun' ? 0.62 : 1;
      // Each cloud has its own share of the width and moves only between 30% and 70% of that
      // share, so the centres are spread out instead of bunching together.
      out += cloud(
        ((i + 0.3 + r() * 0.4) / n) * w * span,
        (0.08 + r() * 0.25) * c.horizon,
        (0.8 + r() * 0.7) * u,
        grey,
      );
    }
  }
  return out;
}

/**
 * Twelve rays, 30 degrees apart, run from 1.25 to 1.6 radii from the centre, which leaves a gap
 * around the disc. The glow is painted first and the face last, so the rays lie between them. The
 * fill `url(#glow)` relies on the definition in `skyLayer`.
 */
function sun(x: number, y: number, rad: number): string {
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    rays += `<line x1="${f(x + Math.cos(a) * rad * 1.25)}" y1="${f(y + Math.sin(a) * rad * 1.25)}" x2="${f(x + Math.cos(a) * rad * 1.6)}" y2="${f(y + Math.sin(a) * rad * 1.6)}" stroke="#FFC93C" stroke-width="${f(rad * 0.14)}" stroke-linecap="round"/>`;
  }
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rad * 2.2)}" fill="url(#glow)"/>${rays}<circle cx="${f(x)}" cy="${f(y)}" r="${f(rad)}" fill="#FFD43B"/>
  <circle cx="${f(x - rad * 0.35)}" cy="${f(y - rad * 0.1)}" r="${f(rad * 0.08)}" fill="#8A5A00"/><circle cx="${f(x + rad * 0.35)}" cy="${f(y - rad * 0.1)}" r="${f(rad * 0.08)}" fill="#8A5A00"/>
  <path d="M${f(x - rad * 0.35)} ${f(y + rad * 0.25)} Q${f(x)} ${f(y + rad * 0.55)} ${f(x + rad * 0.35)} ${f(y + rad * 0.25)}" stroke="#8A5A00" stroke-width="${f(rad * 0.07)}" fill="none" stroke-linecap="round"/>`;
}

/**
 * The crescent is the area between two arcs that both bulge to the left: a half circle of radius
 * `rad` from top to bottom, and a flatter one of width 0.75 `rad` back to the top. At its thickest
 * it measures a quarter of `rad`, and right of `x` there is only the glow.
 */
function moon(x: number, y: number, rad: number): string {
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rad * 2.4)}" fill="url(#glow)" opacity="0.5"/>
  <path d="M${f(x)} ${f(y - rad)} A${f(rad)} ${f(rad)} 0 1 0 ${f(x)} ${f(y + rad)} A${f(rad * 0.75)} ${f(rad)} 0 1 1 ${f(x)} ${f(y - rad)}Z" fill="#FFE98A"/>`;
}

function cloud(x: number, y: number, s: number, grey: boolean): string {
  const col = grey ? '#B9C3CF' : '#FFFFFF';
  // The opacity sits on the group, not on the three shapes; set on each shape, it would make their
  // overlaps show as darker or lighter patches.
  return `<g opacity="0.95" fill="${col}"><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(70 * s)}" ry="${f(30 * s)}"/><circle cx="${f(x - 30 * s)}" cy="${f(y - 15 * s)}" r="${f(32 * s)}"/><circle cx="${f(x + 22 * s)}" cy="${f(y - 25 * s)}" r="${f(40 * s)}"/></g>`;
}

/**
 * Paints the ground as bands from far to near. Each band is filled down to the bottom edge, so a
 * nearer one has to come later in the string to cover the one behind it. `room` and `none` take no
 * random numbers; the other grounds take one for each band, and the default branch takes more.
 */
function groundLayer(c: Ctx, scene: Scene): string {
  const { w, h, horizon: g, u, r } = c;
  // Builds one band whose upper edge is a curve around `y` and whose body reaches the bottom of
  // the picture. `amp` is the size of the swell; the random factor, from 0.5 to 1, changes just
  // the first rise, so two bands don't run in parallel.
  const wave = (y: number, amp: number, color: string) => {
    const a = r() * 0.5 + 0.5;
    return `<path d="M0 ${f(y)} C${f(w * 0.25)} ${f(y - amp * a)} ${f(w * 0.45)} ${f(y + amp)} ${f(w * 0.7)} ${f(y - amp * 0.6)} S${f(w * 0.95)} ${f(y + amp * 0.3)} ${f(w)} ${f(y - amp * 0.2)} L${f(w)} ${f(h)} L0 ${f(h)}Z" fill="${color}"/>`;
  };
  const dark = c.night;
  switch (scene.ground) {
    // Without ground the horizon equals the height, so there would be no room below it to paint.
    case 'none':
      return '';
    case 'room':
      // Eight lines divide the floor into boards of equal height, the last line falling on the
      // bottom edge. The strip painted at the end, from 12u above the horizon to 2u below it,
      // hides the seam between wall and floor.
      return `<rect x="0" y="${f(g)}" width="${w}" height="${f(h - g)}" fill="#D9A066"/>${Array.from({ length: 8 }, (_, i) => `<line x1="0" y1="${f(g + (i + 1) * ((h - g) / 8))}" x2="${w}" y2="${f(g + (i + 1) * ((h - g) / 8))}" stroke="#C68B52" stroke-width="${f(3 * u)}"/>`).join('')}<rect x="0" y="${f(g - 12 * u)}" width="${w}" height="${f(14 * u)}" fill="#B97A45"/>`;
    case 'sand':
      // The blue band starts 30u above the horizon and the first sand band 10u below it, so a
      // strip of sea about 40u high stays visible between sky and beach. The white line on top of
      // it is the foam.
      return `${wave(g - 30 * u, 10 * u, '#3FA7D6')}${wave(g + 10 * u, 12 * u, '#F6E2B3')}${wave(g + 110 * u, 16 * u, '#EED39A')}
      <path d="M0 ${f(g - 8 * u)} Q${f(w / 4)} ${f(g - 20 * u)} ${f(w / 2)} ${f(g - 8 * u)} T${f(w)} ${f(g - 8 * u)}" stroke="#FFFFFF" stroke-width="${f(5 * u)}" fill="none" opacity="0.8"/>`;
    case 'snow':
      return `${wave(g - 40 * u, 30 * u, dark ? '#9FB0CC' : '#E4EEF8')}${wave(g + 20 * u, 24 * u, dark ? '#C3CEE0' : '#FFFFFF')}`;
    case 'water':
      return `${wave(g - 10 * u, 14 * u, '#4BA3D9')}${wave(g + 80 * u, 16 * u, '#3791C9')}${wave(g + 180 * u, 14 * u, '#2F82B8')}`;
    case 'moon':
      return `${wave(g, 20 * u, '#C9CBD6')}<ellipse cx="${f(w * 0.25)}" cy="${f(g + 120 * u)}" rx="${f(90 * u)}" ry="${f(22 * u)}" fill="#ADB0BF"/><ellipse cx="${f(w * 0.7)}" cy="${f(g + 80 * u)}" rx="${f(60 * u)}" ry="${f(15 * u)}" fill="#ADB0BF"/><ellipse cx="${f(w * 0.85)}" cy="${f(g + 190 * u)}" rx="${f(110 * u)}" ry="${f(26 * u)}" fill="#ADB0BF"/>`;
    // Night colours win over the ground's own: a forest at night has the same three greens as a
    // meadow at night, and is told apart by its trees.
    default: {
      const far = dark ? '#2F5A4A' : scene.ground === 'forest' ? '#5FA35A' : '#A6DB8A';
      const near = dark ? '#3C6E55' : scene.ground === 'forest' ? '#4E9147' : '#86C96A';
      const front = dark ? '#46805F' : scene.ground === 'meadow' ? '#9AD47C' : '#74BC5C';
      let out = wave(g - 50 * u, 40 * u, far);
      if (scene.ground === 'forest') {
        // Nine trees on a grid of an eighth of the width, each moved right by up to half a step.
        // The ninth starts at the right edge itself, so its branches can still fill the corner.
        // They go in after the far band and before the two nearer ones.
        for (let i = 0; i < 9; i++)
          out += pine((i + r() * 0.5) * (w / 8), g - 30 * u, (0.7 + r() * 0.4) * u, dark ? '#244A3A' : '#3F7F45');
      }
      out += wave(g, 20 * u, near) + wave(g + 70 * u, 14 * u, front);
      // The pond lies on the front band, so it has to be added after the bands. The paler ellipse
      // is a reflection, and the water lilies come last to float on top.
      if (scene.ground === 'pond') {
        out += `<ellipse cx="${f(w * 0.62)}" cy="${f(g + 150 * u)}" rx="${f(260 * u)}" ry="${f(60 * u)}" fill="#5DB7E0"/><ellipse cx="${f(w * 0.6)}" cy="${f(g + 140 * u)}" rx="${f(180 * u)}" ry="${f(20 * u)}" fill="#8DD3F0" opacity="0.7"/>`;
        out += lily(w * 0.5, g + 165 * u, u) + lily(w * 0.75, g + 135 * u, u * 0.8);
      }
      // Fourteen tufts of three blades each, with feet between 40u below the horizon and 10u above
      // the bottom edge: the random part spans `h - g - 50u`, and 40u are added before it. Forests
      // go without them.
      if (scene.ground !== 'forest') {
        for (let i = 0; i < 14; i++) {
          const x = r() * w;
          const y = g + 40 * u + r() * (h - g - 50 * u);
          out += `<path d="M${f(x)} ${f(y)} l${f(-6 * u)} ${f(-14 * u)} M${f(x)} ${f(y)} l0 ${f(-18 * u)} M${f(x)} ${f(y)} l${f(6 * u)} ${f(-14 * u)}" stroke="${dark ? '#2E5C44' : '#4F9A44'}" stroke-width="${f(3 * u)}" stroke-linecap="round"/>`;
        }
      }
      return out;
    }
  }
}

function lily(x: number, y: number, u: number): string {
  return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(40 * u)}" ry="${f(12 * u)}" fill="#5FB35A"/><circle cx="${f(x + 10 * u)}" cy="${f(y - 8 * u)}" r="${f(8 * u)}" fill="#F7A8C8"/>`;
}

/**
 * `(x, y)` is the foot of the trunk and the crown rises above it, as with the pine and the house,
 * so callers place these by the ground line. Without `fruit` no dots are added.
 */
function tree(x: number, y: number, s: number, leaf = '#5DB85A', fruit?: string): string {
  let out = `<rect x="${f(x - 14 * s)}" y="${f(y - 150 * s)}" width="${f(28 * s)}" height="${f(150 * s)}" rx="${f(8 * s)}" fill="#8B5A33"/>
  <circle cx="${f(x)}" cy="${f(y - 200 * s)}" r="${f(80 * s)}" fill="${leaf}"/><circle cx="${f(x - 60 * s)}" cy="${f(y - 160 * s)}" r="${f(55 * s)}" fill="${leaf}"/><circle cx="${f(x + 60 * s)}" cy="${f(y - 165 * s)}" r="${f(58 * s)}" fill="${leaf}"/>
  <circle cx="${f(x - 25 * s)}" cy="${f(y - 225 * s)}" r="${f(30 * s)}" fill="#FFFFFF" opacity="0.15"/>`;
  if (fruit) {
    // Offsets from the foot in tree units, scaled with the tree, so the fruit stays within the
    // crown at any size.
    for (const [dx, dy] of [
      [-40, -190],
      [20, -230],
      [55, -170],
      [-10, -160],
      [-70, -150],
    ]) {
      out += `<circle cx="${f(x + dx * s)}" cy="${f(y + dy * s)}" r="${f(11 * s)}" fill="${fruit}"/>`;
    }
  }
  return out;
}

function pine(x: number, y: number, s: number, color = '#3F8F4F'): string {
  return `<rect x="${f(x - 9 * s)}" y="${f(y - 40 * s)}" width="${f(18 * s)}" height="${f(40 * s)}" fill="#7A4B2A"/>
  <path d="M${f(x)} ${f(y - 230 * s)} L${f(x + 60 * s)} ${f(y - 130 * s)} L${f(x + 35 * s)} ${f(y - 130 * s)} L${f(x + 80 * s)} ${f(y - 40 * s)} L${f(x - 80 * s)} ${f(y - 40 * s)} L${f(x - 35 * s)} ${f(y - 130 * s)} L${f(x - 60 * s)} ${f(y - 130 * s)}Z" fill="${color}"/>`;
}

/**
 * `(x, y)` is the middle of the base; the walls are 180 wide and the ridge is 250 high, times `s`.
 * `lit` changes nothing but the two window panes, from pale blue to yellow.
 */
function house(x: number, y: number, s: number, wall: string, roof: string, lit: boolean): string {
  return `<rect x="${f(x - 90 * s)}" y="${f(y - 150 * s)}" width="${f(180 * s)}" height="${f(150 * s)}" fill="${wall}"/>
  <path d="M${f(x - 115 * s)} ${f(y - 145 * s)} L${f(x)} ${f(y - 250 * s)} L${f(x + 115 * s)} ${f(y - 145 * s)}Z" fill="${roof}"/>
  <rect x="${f(x - 25 * s)}" y="${f(y - 85 * s)}" width="${f(50 * s)}" height="${f(85 * s)}" rx="${f(20 * s)}" fill="#9C5B34"/>
  <rect x="${f(x - 75 * s)}" y="${f(y - 120 * s)}" width="${f(38 * s)}" height="${f(38 * s)}" fill="${lit ? '#FFE07A' : '#BDE6FF'}" stroke="#FFFFFF" stroke-width="${f(4 * s)}"/>
  <rect x="${f(x + 37 * s)}" y="${f(y - 120 * s)}" width="${f(38 * s)}" height="${f(38 * s)}" fill="${lit ? '#FFE07A' : '#BDE6FF'}" stroke="#FFFFFF" stroke-width="${f(4 * s)}"/>
  <rect x="${f(x + 45 * s)}" y="${f(y - 240 * s)}" width="${f(24 * s)}" height="${f(50 * s)}" fill="${roof}"/>`;
}

/**
 * The stem starts at `(x, y)` and the head sits 40 units higher, with five petals 72 degrees
 * apart. The yellow centre is added last so that it covers their inner edges.
 */
function flower(x: number, y: number, s: number, color: string): string {
  let petals = '';
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    petals += `<circle cx="${f(x + Math.cos(a) * 11 * s)}" cy="${f(y - 40 * s + Math.sin(a) * 11 * s)}" r="${f(9 * s)}" fill="${color}"/>`;
  }
  return `<path d="M${f(x)} ${f(y)} L${f(x)} ${f(y - 40 * s)}" stroke="#4F9A44" stroke-width="${f(4 * s)}"/><ellipse cx="${f(x + 8 * s)}" cy="${f(y - 16 * s)}" rx="${f(9 * s)}" ry="${f(4 * s)}" fill="#4F9A44"/>${petals}<circle cx="${f(x)}" cy="${f(y - 40 * s)}" r="${f(7 * s)}" fill="#FFD43B"/>`;
}

/**
 * The `flowers` prop cycles through these with `i % 5`, so the divisor has to follow the length of
 * the list.
 */
const FLOWER_COLOURS = ['#FF7BA9', '#FFFFFF', '#B58CFF', '#FF9F43', '#FF6B6B'];

/** Props drawn in front of the characters: things held, eaten or lying on the ground before them. */
const FRONT_PROPS = new Set([
  'cake',
  'gift',
  'honey',
  'apple',
  'mooncake',
  'carrot',
  'seed',
  'sprout',
  'moonboat',
  'ball',
]);

/**
 * Called several times for one picture, each time for one depth: with `back` before the ground,
 * without flags between ground and characters, and with `front` after the characters. A prop
 * skipped in a pass takes no random numbers in it.
 */
function propLayer(c: Ctx, scene: Scene, back: boolean, front = false): string {
  const { w, h, horizon: g, u, r } = c;
  let out = '';
  // A place near the left edge (6% to 20% of the width) or the right edge (80% to 94%), which
  // leaves the middle to the characters. Each call takes two random numbers.
  const side = () => (r() < 0.5 ? w * (0.06 + r() * 0.14) : w * (0.8 + r() * 0.14));
  for (const p of scene.props) {
    // `house:left` gives name `house` and argument `left`; without a colon `arg` is undefined,
    // which the cases below treat as their default.
    const [name, arg] = p.split(':');
    const isBack = [
      'tree',
      'pine',
      'house',
      'rainbow',
      'river',
      'moonbig',
      'planet',
      'bridge',
      'fence',
      'window',
      'couplet',
      'firework',
      'lantern',
      'kite',
      'star',
      'stars',
      'reeds',
      'appletree',
      'autumntree',
      'bare',
    ].includes(name);
    // Sends each prop to exactly one pass. `tree` is a back prop and passes when `back` is true.
    // `cake` is not, so it is skipped there; with `back` false it is skipped again while `front`
    // is false and drawn when `front` is true. `table` is in neither list and belongs to the
    // middle pass.
    if (isBack !== back || (!back && FRONT_PROPS.has(name) !== front)) continue;
    switch (name) {
      case 'tree':
      case 'appletree':
      case 'autumntree':
      case 'bare': {
        const x = side();
        // The autumn tree keeps its orange at night; the other leafy trees turn dark green.
        const leaf = name === 'autumntree' ? '#F29E4C' : c.night ? '#2F6B4A' : '#5DB85A';
        if (name === 'bare') {
          out += `<path d="M${f(x)} ${f(g + 10 * u)} L${f(x)} ${f(g - 180 * u)} M${f(x)} ${f(g - 100 * u)} L${f(x - 60 * u)} ${f(g - 170 * u)} M${f(x)} ${f(g - 130 * u)} L${f(x + 55 * u)} ${f(g - 200 * u)}" stroke="#7A4B2A" stroke-width="${f(16 * u)}" stroke-linecap="round"/>`;
        } else out += tree(x, g + 10 * u, u * (0.9 + r() * 0.3), leaf, name === 'appletree' ? '#E8413C' : undefined);
        break;
      }
      case 'pine':
        // Arguments are evaluated from left to right, so the two numbers for the place are drawn
        // before the one for the size.
        out += pine(side(), g + 10 * u, u * (0.9 + r() * 0.3));
        break;
      case 'house': {
        const walls = ['#FFF3E0', '#FFE0E6', '#E3F4FF', '#FFF8C6'];
        const roofs = ['#E0584F', '#4F7FE0', '#F08A3C', '#8E5BD6'];
        // `house:left` has a fixed place and takes one random number fewer than a house on the
        // right, so the wall and roof picked for the same seed can differ between the two.
        const x = arg === 'left' ? w * 0.16 : w * (0.78 + r() * 0.1);
        out += house(x, g + 20 * u, u * 1.05, walls[Math.floor(r() * 4)], roofs[Math.floor(r() * 4)], c.night);
        break;
      }
      case 'rainbow': {
        const cols = ['#FF6B6B', '#FFA94D', '#FFE066', '#69DB7C', '#4DABF7', '#9775FA'];
        cols.forEach((col, i) => {
          // Six rings from the outside in, each with a radius 22u smaller and a stroke 22u wide,
          // so they touch without gaps: 360u, 338u and so on down to 250u. The common centre lies
          // on the horizon, where the arcs end.
          const rad = (360 - i * 22) * u;
          out += `<path d="M${f(w / 2 - rad)} ${f(g)} A${f(rad)} ${f(rad)} 0 0 1 ${f(w / 2 + rad)} ${f(g)}" stroke="${col}" stroke-width="${f(22 * u)}" fill="none" opacity="0.85"/>`;
        });
        break;
      }
      case 'river':
        out += `<path d="M${f(w * 0.35)} ${f(g - 10 * u)} C${f(w * 0.5)} ${f(g + 60 * u)} ${f(w * 0.2)} ${f(g + 150 * u)} ${f(w * 0.4)} ${f(h)} L${f(w * 0.75)} ${f(h)} C${f(w * 0.5)} ${f(g + 150 * u)} ${f(w * 0.65)} ${f(g + 60 * u)} ${f(w * 0.42)} ${f(g - 10 * u)}Z" fill="#5DB7E0"/>`;
        break;
      case 'bridge':
        out += `<path d="M${f(w * 0.3)} ${f(g + 90 * u)} Q${f(w * 0.5)} ${f(g - 10 * u)} ${f(w * 0.7)} ${f(g + 90 * u)}" stroke="#B5651D" stroke-width="${f(26 * u)}" fill="none"/>`;
        break;
      case 'moonboat': {
        // a crescent whose rim hides the legs of the one standing in it
        const su = Math.min(u, (w / 1280) * 1.45);
        // These places match those in `actorLayer` for ground `none`: a lone actor stands at 45%
        // of the width, the first of several at about 20%, and both have their feet at 80% of the
        // height. Moving the boat alone would leave its passenger beside it.
        const x = arg === 'left' ? w * 0.2 : w * 0.45;
        const y = h * 0.8;
        out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(260 * su)}" fill="url(#glow)" opacity="0.6"/>
        <path d="M${f(x - 250 * su)} ${f(y - 130 * su)} Q${f(x - 200 * su)} ${f(y + 90 * su)} ${f(x + 20 * su)} ${f(y + 85 * su)} Q${f(x + 220 * su)} ${f(y + 70 * su)} ${f(x + 260 * su)} ${f(y - 150 * su)} Q${f(x + 150 * su)} ${f(y - 20 * su)} ${f(x)} ${f(y - 25 * su)} Q${f(x - 160 * su)} ${f(y - 25 * su)} ${f(x - 250 * su)} ${f(y - 130 * su)}Z" fill="#FFE066" stroke="#FFF3BF" stroke-width="${f(6 * su)}"/>
        <circle cx="${f(x - 120 * su)}" cy="${f(y + 30 * su)}" r="${f(14 * su)}" fill="#F5C542"/><circle cx="${f(x + 110 * su)}" cy="${f(y + 20 * su)}" r="${f(10 * su)}" fill="#F5C542"/>`;
        break;
      }
      case 'castle': {
        const x = arg === 'mid' ? w * 0.5 : w * 0.72;
        const y = g + 165 * u;
        const b = 62 * u;
        const colours = ['#FF6B6B', '#4DABF7', '#FFD43B', '#69DB7C', '#B197FC', '#FFA94D'];
        let k = 0;
        // Rows of three, two and one blocks, counted from the bottom. The six blocks use each of
        // the six colours once, because `k` runs on from row to row.
        for (const [row, count] of [
          [0, 3],
          [1, 2],
          [2, 1],
        ]) {
          for (let i = 0; i < count; i++) {
            // Centres a row on `x`. With three blocks of 62u the left edges are at x - 93u, x -
            // 31u and x + 31u. The rectangles are drawn 4u smaller than the grid, which leaves a
            // thin gap between neighbours.
            const bx = x - (count * b) / 2 + i * b;
            out += `<rect x="${f(bx + 2 * u)}" y="${f(y - (row + 1) * b)}" width="${f(b - 4 * u)}" height="${f(b - 4 * u)}" rx="${f(6 * u)}" fill="${colours[k++ % 6]}"/>`;
          }
        }
        out += `<path d="M${f(x - b / 2)} ${f(y - 3 * b)} L${f(x)} ${f(y - 4 * b)} L${f(x + b / 2)} ${f(y - 3 * b)}Z" fill="#E03131"/><path d="M${f(x)} ${f(y - 4 * b)} l0 ${f(-50 * u)} l${f(34 * u)} ${f(12 * u)} l${f(-34 * u)} ${f(12 * u)}" fill="#FFD43B" stroke="#8B5A33" stroke-width="${f(3 * u)}"/>`;
        break;
      }
      case 'blocks': {
        const colours = ['#FF6B6B', '#4DABF7', '#FFD43B', '#69DB7C', '#B197FC', '#FFA94D'];
        for (let i = 0; i < 7; i++) {
          const bx = w * (0.4 + r() * 0.25);
          // The blocks land between 110u and 230u below the horizon. Each is turned around its own
          // centre by -35 to 34 degrees; turning around the origin would throw it far from its
          // place.
          const by = g + (110 + r() * 120) * u;
          const b = 58 * u;
          out += `<rect x="${f(bx)}" y="${f(by)}" width="${f(b)}" height="${f(b)}" rx="${f(6 * u)}" fill="${colours[i % 6]}" transform="rotate(${Math.floor(r() * 70 - 35)} ${f(bx + b / 2)} ${f(by + b / 2)})"/>`;
        }
        break;
      }
      case 'ball': {
        // The hidden ball is smaller, stands further back and gets grass in front of it. The
        // visible one lies near the bottom edge.
        const hidden = arg === 'hidden';
        const x = hidden ? w * 0.56 : w * 0.5;
        const y = hidden ? g + 75 * u : h - 75 * u;
        const rad = (hidden ? 30 : 38) * u;
        // A white disc with three coloured quarters on it; the lower right quarter stays white.
        out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rad)}" fill="#FFFFFF"/><path d="M${f(x)} ${f(y - rad)} A${f(rad)} ${f(rad)} 0 0 1 ${f(x + rad)} ${f(y)} L${f(x)} ${f(y)}Z" fill="#FF6B6B"/><path d="M${f(x)} ${f(y + rad)} A${f(rad)} ${f(rad)} 0 0 1 ${f(x - rad)} ${f(y)} L${f(x)} ${f(y)}Z" fill="#4DABF7"/><path d="M${f(x - rad)} ${f(y)} A${f(rad)} ${f(rad)} 0 0 1 ${f(x)} ${f(y - rad)} L${f(x)} ${f(y)}Z" fill="#FFD43B"/>`;
        if (hidden) {
          for (let i = 0; i < 6; i++) {
            // Six tufts spread over the full width of the ball, from x - rad to x + rad in steps
            // of two fifths of the radius. They are added after the ball, so they cover its lower
            // part.
            const gx = x - rad + i * ((2 * rad) / 5);
            out += `<path d="M${f(gx)} ${f(y + rad * 0.9)} l${f(-8 * u)} ${f(-40 * u)} M${f(gx)} ${f(y + rad * 0.9)} l${f(2 * u)} ${f(-48 * u)} M${f(gx)} ${f(y + rad * 0.9)} l${f(10 * u)} ${f(-38 * u)}" stroke="#4F9A44" stroke-width="${f(5 * u)}" stroke-linecap="round"/>`;
          }
        }
        break;
      }
      case 'capsule': {
        const x = w * 0.5;
        const y = g + 70 * u;
        const cy = g * 0.3;
        const rad = 190 * u;
        let canopy = '';
        const cols = ['#FF6B6B', '#FFFFFF'];
        for (let i = 0; i < 6; i++) {
          // Six slices of 30 degrees from pi to 2 pi. As y grows downwards in SVG, this is the
          // upper half of the circle; the factor 0.7 on the sine flattens it to a dome. Red and
          // white alternate by `i % 2`.
          const a0 = Math.PI + (i * Math.PI) / 6;
          const a1 = Math.PI + ((i + 1) * Math.PI) / 6;
          canopy += `<path d="M${f(x)} ${f(cy)} L${f(x + Math.cos(a0) * rad)} ${f(cy + Math.sin(a0) * rad * 0.7)} A${f(rad)} ${f(rad * 0.7)} 0 0 1 ${f(x + Math.cos(a1) * rad)} ${f(cy + Math.sin(a1) * rad * 0.7)}Z" fill="${cols[i % 2]}"/>`;
        }
        out += `${canopy}<path d="M${f(x - rad)} ${f(cy)} L${f(x - 40 * u)} ${f(y - 120 * u)} M${f(x + rad)} ${f(cy)} L${f(x + 40 * u)} ${f(y - 120 * u)} M${f(x)} ${f(cy)} L${f(x)} ${f(y - 120 * u)}" stroke="#868E96" stroke-width="${f(3 * u)}"/>
        <path d="M${f(x - 40 * u)} ${f(y - 120 * u)} L${f(x + 40 * u)} ${f(y - 120 * u)} L${f(x + 95 * u)} ${f(y)} Q${f(x)} ${f(y + 30 * u)} ${f(x - 95 * u)} ${f(y)}Z" fill="#ADB5BD"/><circle cx="${f(x)}" cy="${f(y - 55 * u)}" r="${f(22 * u)}" fill="#4DABF7" stroke="#F1F3F5" stroke-width="${f(6 * u)}"/>
        <path d="M${f(x - 160 * u)} ${f(y + 15 * u)} q${f(40 * u)} ${f(-20 * u)} ${f(80 * u)} 0 t${f(80 * u)} 0 t${f(80 * u)} 0 t${f(80 * u)} 0" stroke="#FFFFFF" stroke-width="${f(6 * u)}" fill="none" opacity="0.8"/>`;
        break;
      }
      case 'moonbig':
        // Larger and further left than the moon of the night sky, which `skyLayer` leaves out when
        // this prop is present, so the picture has a single moon.
        out += moon(w * 0.7, g * 0.35, 110 * u);
        break;
      case 'stars':
        for (let i = 0; i < 6; i++)
          out += star(w * (0.1 + r() * 0.8), g * (0.1 + r() * 0.5), (10 + r() * 12) * u, '#FFE066');
        break;
      case 'star':
        out += `<path d="M${f(w * 0.2)} ${f(g * 0.15)} L${f(w * 0.45)} ${f(g * 0.35)}" stroke="#FFF3BF" stroke-width="${f(6 * u)}" stroke-linecap="round" opacity="0.6"/>${star(w * 0.47, g * 0.37, 30 * u, '#FFE066')}`;
        break;
      case 'planet': {
        const x = w * (0.15 + r() * 0.2);
        const y = g * (0.25 + r() * 0.2);
        // The argument is used as the fill colour itself, as in `planet:#7FB3FF`. When it is
        // given, no random number is taken for the choice of colour.
        const col = arg ?? ['#F7B267', '#7FB3FF', '#E07BE0'][Math.floor(r() * 3)];
        out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(70 * u)}" fill="${col}"/><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(120 * u)}" ry="${f(22 * u)}" fill="none" stroke="#FFE8CC" stroke-width="${f(8 * u)}" transform="rotate(-15 ${f(x)} ${f(y)})"/>`;
        break;
      }
      case 'fence':
        for (let x = 0; x < w; x += 46 * u) {
          out += `<rect x="${f(x)}" y="${f(g - 50 * u)}" width="${f(30 * u)}" height="${f(80 * u)}" rx="${f(6 * u)}" fill="#F4E1C1"/>`;
        }
        out += `<rect x="0" y="${f(g - 30 * u)}" width="${w}" height="${f(12 * u)}" fill="#E4C9A0"/>`;
        break;
      case 'window':
        // The view through the window depends on the argument, not on the scene's sky:
        // `window:night` shows a dark pane with a moon and a star, anything else a light pane with
        // a cloud. The curtain is painted last, to the left of the frame.
        out += `<rect x="${f(w * 0.62)}" y="${f(g * 0.15)}" width="${f(260 * u)}" height="${f(200 * u)}" rx="${f(12 * u)}" fill="${arg === 'night' ? '#24386B' : '#A9DBFF'}" stroke="#FFFFFF" stroke-width="${f(14 * u)}"/>
        <line x1="${f(w * 0.62 + 130 * u)}" y1="${f(g * 0.15)}" x2="${f(w * 0.62 + 130 * u)}" y2="${f(g * 0.15 + 200 * u)}" stroke="#FFFFFF" stroke-width="${f(10 * u)}"/>
        ${arg === 'night' ? moon(w * 0.62 + 200 * u, g * 0.15 + 70 * u, 28 * u) + star(w * 0.62 + 60 * u, g * 0.15 + 60 * u, 10 * u, '#FFE066') : cloud(w * 0.62 + 80 * u, g * 0.15 + 90 * u, 0.6 * u, false)}
        <path d="M${f(w * 0.6)} ${f(g * 0.13)} Q${f(w * 0.62)} ${f(g * 0.4)} ${f(w * 0.6)} ${f(g * 0.6)} L${f(w * 0.58)} ${f(g * 0.6)} L${f(w * 0.58)} ${f(g * 0.13)}Z" fill="#F28C8C"/>`;
        break;
      case 'couplet':
        for (const x of [w * 0.08, w * 0.88]) {
          out += `<rect x="${f(x)}" y="${f(g * 0.15)}" width="${f(60 * u)}" height="${f(300 * u)}" fill="#D7263D"/>`;
          for (let i = 0; i < 4; i++)
            out += `<circle cx="${f(x + 30 * u)}" cy="${f(g * 0.15 + (45 + i * 70) * u)}" r="${f(14 * u)}" fill="#FFD43B" opacity="0.85"/>`;
        }
        break;
      case 'lantern': {
        // `lantern:5` hangs five, and a bare `lantern` three. An argument that is not a number
        // becomes NaN, the loop condition is then false and nothing is drawn.
        const n = arg ? Number(arg) : 3;
        for (let i = 0; i < n; i++) {
          // Divides the width into n + 1 equal parts, so three lanterns hang at a quarter, a half
          // and three quarters. Every second one hangs lower, by 8% of the horizon height.
          const x = (w * (i + 1)) / (n + 1);
          const y = g * (0.18 + (i % 2) * 0.08);
          out += `<line x1="${f(x)}" y1="0" x2="${f(x)}" y2="${f(y - 40 * u)}" stroke="#8B5A33" stroke-width="${f(3 * u)}"/><rect x="${f(x - 22 * u)}" y="${f(y - 48 * u)}" width="${f(44 * u)}" height="${f(10 * u)}" fill="#F5C542"/>
          <ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(45 * u)}" ry="${f(38 * u)}" fill="#E03131"/><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(18 * u)}" ry="${f(38 * u)}" fill="none" stroke="#FF8787" stroke-width="${f(3 * u)}"/>
          <line x1="${f(x)}" y1="${f(y + 38 * u)}" x2="${f(x)}" y2="${f(y + 70 * u)}" stroke="#F5C542" stroke-width="${f(6 * u)}"/>`;
        }
        break;
      }
      case 'firework':
        for (let k = 0; k < 3; k++) {
          // Each burst keeps to its own stretch, starting at 20%, 50% and 80% of the width and
          // moving right by up to 10%, so the centres can't coincide.
          const x = w * (0.2 + k * 0.3 + r() * 0.1);
          const y = g * (0.2 + r() * 0.2);
          const col = ['#FFD43B', '#FF6B6B', '#74C0FC', '#B197FC'][Math.floor(r() * 4)];
          for (let i = 0; i < 12; i++) {
            const a = (i / 12) * Math.PI * 2;
            out += `<line x1="${f(x + Math.cos(a) * 15 * u)}" y1="${f(y + Math.sin(a) * 15 * u)}" x2="${f(x + Math.cos(a) * 60 * u)}" y2="${f(y + Math.sin(a) * 60 * u)}" stroke="${col}" stroke-width="${f(5 * u)}" stroke-linecap="round"/>`;
          }
        }
        break;
      case 'kite': {
        const x = w * (0.3 + r() * 0.4);
        const y = g * 0.25;
        out += `<path d="M${f(x)} ${f(y - 50 * u)} L${f(x + 40 * u)} ${f(y)} L${f(x)} ${f(y + 60 * u)} L${f(x - 40 * u)} ${f(y)}Z" fill="#FF6B6B"/><path d="M${f(x)} ${f(y - 50 * u)} L${f(x)} ${f(y + 60 * u)} M${f(x - 40 * u)} ${f(y)} L${f(x + 40 * u)} ${f(y)}" stroke="#FFE066" stroke-width="${f(4 * u)}"/>
        <path d="M${f(x)} ${f(y + 60 * u)} q${f(20 * u)} ${f(40 * u)} 0 ${f(80 * u)} t0 ${f(80 * u)}" stroke="#666" stroke-width="${f(2 * u)}" fill="none"/>`;
        break;
      }
      case 'reeds':
        for (let i = 0; i < 10; i++) {
          const x = r() * w;
          out += `<path d="M${f(x)} ${f(g + 30 * u)} q${f(10 * u)} ${f(-60 * u)} ${f(-5 * u)} ${f(-120 * u)}" stroke="#6A994E" stroke-width="${f(5 * u)}" fill="none"/><ellipse cx="${f(x - 5 * u)}" cy="${f(g - 95 * u)}" rx="${f(6 * u)}" ry="${f(20 * u)}" fill="#8B5A33"/>`;
        }
        break;
      case 'flowers':
        for (let i = 0; i < 9; i++)
          out += flower(r() * w, g + 60 * u + r() * (h - g - 70 * u), u * (0.8 + r() * 0.5), FLOWER_COLOURS[i % 5]);
        break;
      case 'bigflower':
        out += flower(w * 0.8, h - 30 * u, u * 3.2, '#FF7BA9');
        break;
      case 'mushroom':
        for (let i = 0; i < 3; i++) {
          const x = w * (0.05 + r() * 0.9);
          const y = g + 80 * u + r() * 100 * u;
          const s = u * (0.7 + r() * 0.6);
          out += `<rect x="${f(x - 10 * s)}" y="${f(y - 40 * s)}" width="${f(20 * s)}" height="${f(40 * s)}" rx="${f(6 * s)}" fill="#FFF4E0"/><path d="M${f(x - 40 * s)} ${f(y - 35 * s)} Q${f(x)} ${f(y - 100 * s)} ${f(x + 40 * s)} ${f(y - 35 * s)}Z" fill="#E8513C"/><circle cx="${f(x - 12 * s)}" cy="${f(y - 55 * s)}" r="${f(6 * s)}" fill="#FFFFFF"/><circle cx="${f(x + 14 * s)}" cy="${f(y - 50 * s)}" r="${f(5 * s)}" fill="#FFFFFF"/>`;
        }
        break;
      case 'butterfly':
        for (let i = 0; i < 2; i++) {
          const x = w * (0.2 + r() * 0.6);
          const y = g * (0.5 + r() * 0.35);
          const col = ['#FF9F43', '#B58CFF', '#FF7BA9'][Math.floor(r() * 3)];
          out += `<ellipse cx="${f(x - 14 * u)}" cy="${f(y)}" rx="${f(16 * u)}" ry="${f(22 * u)}" fill="${col}" transform="rotate(-20 ${f(x)} ${f(y)})"/><ellipse cx="${f(x + 14 * u)}" cy="${f(y)}" rx="${f(16 * u)}" ry="${f(22 * u)}" fill="${col}" transform="rotate(20 ${f(x)} ${f(y)})"/><rect x="${f(x - 3 * u)}" y="${f(y - 16 * u)}" width="${f(6 * u)}" height="${f(32 * u)}" rx="${f(3 * u)}" fill="#4A3B2A"/>`;
        }
        break;
      case 'balloon':
        for (let i = 0; i < 3; i++) {
          const x = w * (0.55 + i * 0.08);
          const y = g * (0.3 + (i % 2) * 0.1);
          const col = ['#FF6B6B', '#FFD43B', '#4DABF7'][i];
          out += `<path d="M${f(x)} ${f(y + 45 * u)} q${f(-15 * u)} ${f(60 * u)} ${f(5 * u)} ${f(140 * u)}" stroke="#777" stroke-width="${f(2 * u)}" fill="none"/><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(34 * u)}" ry="${f(44 * u)}" fill="${col}"/><ellipse cx="${f(x - 10 * u)}" cy="${f(y - 14 * u)}" rx="${f(8 * u)}" ry="${f(12 * u)}" fill="#FFFFFF" opacity="0.5"/>`;
        }
        break;
      case 'boat': {
        const x = w * 0.55;
        const y = g + 90 * u;
        out += `<path d="M${f(x - 150 * u)} ${f(y)} L${f(x + 150 * u)} ${f(y)} L${f(x + 110 * u)} ${f(y + 60 * u)} L${f(x - 110 * u)} ${f(y + 60 * u)}Z" fill="#C8553D"/><rect x="${f(x - 4 * u)}" y="${f(y - 170 * u)}" width="${f(8 * u)}" height="${f(170 * u)}" fill="#8B5A33"/><path d="M${f(x + 6 * u)} ${f(y - 165 * u)} L${f(x + 110 * u)} ${f(y - 30 * u)} L${f(x + 6 * u)} ${f(y - 30 * u)}Z" fill="#FFFFFF"/>`;
        break;
      }
      case 'dragonboat': {
        const x = w * 0.5;
        const y = g + 110 * u;
        out += `<path d="M${f(x - 330 * u)} ${f(y)} L${f(x + 280 * u)} ${f(y)} Q${f(x + 330 * u)} ${f(y - 20 * u)} ${f(x + 340 * u)} ${f(y - 90 * u)} L${f(x + 300 * u)} ${f(y + 50 * u)} L${f(x - 300 * u)} ${f(y + 50 * u)}Z" fill="#E03131"/><circle cx="${f(x + 335 * u)}" cy="${f(y - 95 * u)}" r="${f(26 * u)}" fill="#FFD43B"/><circle cx="${f(x + 342 * u)}" cy="${f(y - 100 * u)}" r="${f(6 * u)}" fill="#222"/>
        ${Array.from({ length: 9 }, (_, i) => `<path d="M${f(x - 290 * u + i * 65 * u)} ${f(y + 5 * u)} l${f(-25 * u)} ${f(60 * u)}" stroke="#FFD43B" stroke-width="${f(6 * u)}"/>`).join('')}
        <path d="M${f(x - 330 * u)} ${f(y)} l${f(-30 * u)} ${f(-50 * u)} l${f(50 * u)} ${f(30 * u)}Z" fill="#E03131"/>
        ${Array.from({ length: 8 }, (_, i) => `<rect x="${f(x - 280 * u + i * 65 * u)}" y="${f(y - 50 * u)}" width="${f(34 * u)}" height="${f(50 * u)}" rx="${f(10 * u)}" fill="${i % 2 ? '#FFD43B' : '#4DABF7'}"/><circle cx="${f(x - 263 * u + i * 65 * u)}" cy="${f(y - 68 * u)}" r="${f(20 * u)}" fill="${SKIN}"/><path d="M${f(x - 283 * u + i * 65 * u)} ${f(y - 74 * u)} a${f(20 * u)} ${f(20 * u)} 0 0 1 ${f(40 * u)} 0Z" fill="#3B2A20"/>`).join('')}
        <circle cx="${f(x - 330 * u)}" cy="${f(y - 40 * u)}" r="${f(30 * u)}" fill="#8B5A33"/><circle cx="${f(x - 330 * u)}" cy="${f(y - 40 * u)}" r="${f(22 * u)}" fill="#E03131"/>`;
        break;
      }
      case 'fish':
        for (let i = 0; i < 4; i++) {
          const x = w * (0.1 + r() * 0.8);
          // In the sea the fish spread over 20% to 80% of the height; elsewhere they keep to a
          // strip between 60u and 180u below the horizon.
          const y = scene.sky === 'sea' ? h * (0.2 + r() * 0.6) : g + 60 * u + r() * 120 * u;
          out += fish(x, y, u * (0.6 + r() * 0.5), ['#FF922B', '#FFD43B', '#FF6B6B', '#74C0FC'][i % 4], r() < 0.5);
        }
        break;
      case 'bubbles':
        for (let i = 0; i < 14; i++)
          out += `<circle cx="${f(r() * w)}" cy="${f(r() * h)}" r="${f((4 + r() * 12) * u)}" fill="none" stroke="#FFFFFF" stroke-width="${f(2.5 * u)}" opacity="0.7"/>`;
        break;
      case 'seaweed':
        for (let i = 0; i < 7; i++) {
          const x = r() * w;
          out += `<path d="M${f(x)} ${f(h)} q${f(30 * u)} ${f(-60 * u)} 0 ${f(-120 * u)} t0 ${f(-120 * u)}" stroke="#2B9348" stroke-width="${f(14 * u)}" fill="none" stroke-linecap="round"/>`;
        }
        break;
      case 'apple':
        out += `<circle cx="${f(w * 0.5)}" cy="${f(h - 70 * u)}" r="${f(36 * u)}" fill="#E8413C"/><path d="M${f(w * 0.5)} ${f(h - 105 * u)} l${f(6 * u)} ${f(-20 * u)}" stroke="#6B3E1F" stroke-width="${f(5 * u)}"/><ellipse cx="${f(w * 0.5 + 18 * u)}" cy="${f(h - 118 * u)}" rx="${f(14 * u)}" ry="${f(7 * u)}" fill="#5DB85A"/>`;
        break;
      case 'carrot':
        for (let i = 0; i < 5; i++) {
          const x = w * (0.1 + i * 0.2);
          const y = h - 60 * u;
          out += `<path d="M${f(x - 18 * u)} ${f(y - 30 * u)} L${f(x + 18 * u)} ${f(y - 30 * u)} L${f(x)} ${f(y + 40 * u)}Z" fill="#FF8C2B"/><path d="M${f(x)} ${f(y - 30 * u)} l${f(-14 * u)} ${f(-30 * u)} M${f(x)} ${f(y - 30 * u)} l0 ${f(-36 * u)} M${f(x)} ${f(y - 30 * u)} l${f(14 * u)} ${f(-30 * u)}" stroke="#4F9A44" stroke-width="${f(6 * u)}" stroke-linecap="round"/>`;
        }
        break;
      case 'sprout':
      case 'seed': {
        const x = w * 0.5;
        const y = h - 80 * u;
        // Seed and sprout share this mound, so a seed on one page and a sprout on the next stand
        // in the same spot.
        out += `<ellipse cx="${f(x)}" cy="${f(y + 20 * u)}" rx="${f(120 * u)}" ry="${f(26 * u)}" fill="#8B5A33"/>`;
        if (name === 'seed')
          out += `<ellipse cx="${f(x)}" cy="${f(y + 8 * u)}" rx="${f(16 * u)}" ry="${f(11 * u)}" fill="#C08B4A"/>`;
        else
          out += `<path d="M${f(x)} ${f(y + 15 * u)} L${f(x)} ${f(y - 70 * u)}" stroke="#4F9A44" stroke-width="${f(7 * u)}"/><ellipse cx="${f(x - 24 * u)}" cy="${f(y - 70 * u)}" rx="${f(26 * u)}" ry="${f(12 * u)}" fill="#74C365" transform="rotate(-25 ${f(x - 24 * u)} ${f(y - 70 * u)})"/><ellipse cx="${f(x + 24 * u)}" cy="${f(y - 78 * u)}" rx="${f(26 * u)}" ry="${f(12 * u)}" fill="#74C365" transform="rotate(25 ${f(x + 24 * u)} ${f(y - 78 * u)})"/>`;
        break;
      }
      case 'leaves':
        for (let i = 0; i < 12; i++) {
          const x = r() * w;
          const y = r() * h;
          out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(14 * u)}" ry="${f(7 * u)}" fill="${['#F29E4C', '#E85D04', '#FFBA08'][i % 3]}" transform="rotate(${Math.floor(r() * 180)} ${f(x)} ${f(y)})"/>`;
        }
        break;
      case 'rain':
        // Also used by `drawScene` for a `rain` sky, which passes this word in a list of its own;
        // `snowflakes` below serves the `snow` sky in the same way. Each streak is 26u long and
        // leans to the left.
        for (let i = 0; i < 60; i++) {
          const x = r() * w;
          const y = r() * h;
          out += `<line x1="${f(x)}" y1="${f(y)}" x2="${f(x - 8 * u)}" y2="${f(y + 26 * u)}" stroke="#FFFFFF" stroke-width="${f(3 * u)}" opacity="0.7" stroke-linecap="round"/>`;
        }
        break;
      case 'snowflakes':
        for (let i = 0; i < 60; i++)
          out += `<circle cx="${f(r() * w)}" cy="${f(r() * h)}" r="${f((3 + r() * 5) * u)}" fill="#FFFFFF" opacity="0.9"/>`;
        break;
      case 'snowman': {
        const x = w * (0.12 + r() * 0.1);
        const y = g + 150 * u;
        out += `<circle cx="${f(x)}" cy="${f(y - 60 * u)}" r="${f(65 * u)}" fill="#FFFFFF" stroke="#D0DCE8" stroke-width="${f(3 * u)}"/><circle cx="${f(x)}" cy="${f(y - 165 * u)}" r="${f(45 * u)}" fill="#FFFFFF" stroke="#D0DCE8" stroke-width="${f(3 * u)}"/>
        <circle cx="${f(x - 15 * u)}" cy="${f(y - 175 * u)}" r="${f(5 * u)}" fill="#222"/><circle cx="${f(x + 15 * u)}" cy="${f(y - 175 * u)}" r="${f(5 * u)}" fill="#222"/><path d="M${f(x)} ${f(y - 163 * u)} l${f(30 * u)} ${f(6 * u)} l${f(-30 * u)} ${f(6 * u)}Z" fill="#FF8C2B"/>
        <rect x="${f(x - 50 * u)}" y="${f(y - 130 * u)}" width="${f(100 * u)}" height="${f(16 * u)}" rx="${f(8 * u)}" fill="#E03131"/>`;
        break;
      }
      case 'umbrella': {
        const x = w * 0.5;
        const y = g - 40 * u;
        // The gradient `rb` is written out along with the umbrella itself. Its definition follows
        // the path that uses it, which SVG allows, since ids are resolved over the whole document.
        out += `<path d="M${f(x - 170 * u)} ${f(y)} Q${f(x)} ${f(y - 200 * u)} ${f(x + 170 * u)} ${f(y)}Z" fill="${arg === 'rainbow' ? 'url(#rb)' : '#FF6B6B'}"/><defs><linearGradient id="rb"><stop offset="0" stop-color="#FF6B6B"/><stop offset="0.25" stop-color="#FFD43B"/><stop offset="0.5" stop-color="#69DB7C"/><stop offset="0.75" stop-color="#4DABF7"/><stop offset="1" stop-color="#9775FA"/></linearGradient></defs>
        <path d="M${f(x)} ${f(y)} L${f(x)} ${f(y + 150 * u)} q0 ${f(20 * u)} ${f(-20 * u)} ${f(20 * u)}" stroke="#6B3E1F" stroke-width="${f(8 * u)}" fill="none"/>`;
        break;
      }
      case 'rocket': {
        const x = w * (arg === 'left' ? 0.2 : 0.78);
        // Without ground the horizon is the bottom edge, and a rocket placed by it would stand 40u
        // below the picture. It hangs at 55% of the height instead.
        const y = scene.ground === 'none' ? h * 0.55 : g + 40 * u;
        out += `<path d="M${f(x)} ${f(y - 300 * u)} Q${f(x + 70 * u)} ${f(y - 220 * u)} ${f(x + 55 * u)} ${f(y - 60 * u)} L${f(x - 55 * u)} ${f(y - 60 * u)} Q${f(x - 70 * u)} ${f(y - 220 * u)} ${f(x)} ${f(y - 300 * u)}Z" fill="#F1F3F5"/>
        <circle cx="${f(x)}" cy="${f(y - 190 * u)}" r="${f(24 * u)}" fill="#4DABF7" stroke="#ADB5BD" stroke-width="${f(6 * u)}"/><path d="M${f(x - 55 * u)} ${f(y - 120 * u)} L${f(x - 95 * u)} ${f(y - 40 * u)} L${f(x - 55 * u)} ${f(y - 60 * u)}Z M${f(x + 55 * u)} ${f(y - 120 * u)} L${f(x + 95 * u)} ${f(y - 40 * u)} L${f(x + 55 * u)} ${f(y - 60 * u)}Z" fill="#E03131"/>
        <path d="M${f(x - 30 * u)} ${f(y - 60 * u)} Q${f(x)} ${f(y + 40 * u)} ${f(x + 30 * u)} ${f(y - 60 * u)}Z" fill="#FFA94D"/>`;
        break;
      }
      case 'honey': {
        const x = w * 0.5 + 120 * u;
        const y = h - 60 * u;
        out += `<path d="M${f(x - 45 * u)} ${f(y - 90 * u)} Q${f(x - 70 * u)} ${f(y)} ${f(x - 30 * u)} ${f(y + 10 * u)} L${f(x + 30 * u)} ${f(y + 10 * u)} Q${f(x + 70 * u)} ${f(y)} ${f(x + 45 * u)} ${f(y - 90 * u)}Z" fill="#F59F00"/><rect x="${f(x - 50 * u)}" y="${f(y - 110 * u)}" width="${f(100 * u)}" height="${f(26 * u)}" rx="${f(8 * u)}" fill="#C2410C"/>
        <path d="M${f(x - 30 * u)} ${f(y - 84 * u)} q${f(10 * u)} ${f(30 * u)} ${f(20 * u)} 0 q${f(10 * u)} ${f(30 * u)} ${f(20 * u)} 0" stroke="#FFD43B" stroke-width="${f(8 * u)}" fill="none"/>`;
        break;
      }
      case 'cake': {
        const x = w * 0.5;
        // The candles below stand at -60, 0 and 60 units from the middle, each with its flame 12u
        // above its upper end.
        const y = h - 20 * u;
        out += `<rect x="${f(x - 180 * u)}" y="${f(y - 20 * u)}" width="${f(360 * u)}" height="${f(24 * u)}" rx="${f(10 * u)}" fill="#FFFFFF"/><rect x="${f(x - 110 * u)}" y="${f(y - 110 * u)}" width="${f(220 * u)}" height="${f(92 * u)}" rx="${f(16 * u)}" fill="#FFB3C6"/>
        <path d="M${f(x - 110 * u)} ${f(y - 90 * u)} q${f(27 * u)} ${f(30 * u)} ${f(55 * u)} 0 t${f(55 * u)} 0 t${f(55 * u)} 0 t${f(55 * u)} 0" stroke="#FFFFFF" stroke-width="${f(12 * u)}" fill="none"/>
        ${[-60, 0, 60].map((dx) => `<rect x="${f(x + dx * u - 6 * u)}" y="${f(y - 160 * u)}" width="${f(12 * u)}" height="${f(50 * u)}" fill="#74C0FC"/><ellipse cx="${f(x + dx * u)}" cy="${f(y - 172 * u)}" rx="${f(8 * u)}" ry="${f(14 * u)}" fill="#FFA94D"/>`).join('')}`;
        break;
      }
      case 'mooncake':
        for (let i = 0; i < 3; i++) {
          const x = w * (0.38 + i * 0.12);
          const y = h - 60 * u;
          out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(55 * u)}" ry="${f(22 * u)}" fill="#B5651D"/><rect x="${f(x - 55 * u)}" y="${f(y - 30 * u)}" width="${f(110 * u)}" height="${f(30 * u)}" fill="#C97B3A"/><ellipse cx="${f(x)}" cy="${f(y - 30 * u)}" rx="${f(55 * u)}" ry="${f(22 * u)}" fill="#E0A15E"/><circle cx="${f(x)}" cy="${f(y - 30 * u)}" r="${f(12 * u)}" fill="none" stroke="#B5651D" stroke-width="${f(4 * u)}"/>`;
        }
        break;
      case 'gift': {
        const x = w * 0.7;
        const y = h - 50 * u;
        out += `<rect x="${f(x - 60 * u)}" y="${f(y - 100 * u)}" width="${f(120 * u)}" height="${f(100 * u)}" fill="#4DABF7"/><rect x="${f(x - 12 * u)}" y="${f(y - 100 * u)}" width="${f(24 * u)}" height="${f(100 * u)}" fill="#FFD43B"/><rect x="${f(x - 70 * u)}" y="${f(y - 125 * u)}" width="${f(140 * u)}" height="${f(30 * u)}" fill="#339AF0"/><circle cx="${f(x - 20 * u)}" cy="${f(y - 135 * u)}" r="${f(18 * u)}" fill="#FFD43B"/><circle cx="${f(x + 20 * u)}" cy="${f(y - 135 * u)}" r="${f(18 * u)}" fill="#FFD43B"/>`;
        break;
      }
      case 'bed': {
        // `inBed` repeats this place (30% of the width, 120u below the horizon) and the blanket's
        // size to fit a sleeper into the bed. Changes here have to be made there as well.
        const x = w * 0.3;
        const y = g + 120 * u;
        out += `<rect x="${f(x - 260 * u)}" y="${f(y - 160 * u)}" width="${f(30 * u)}" height="${f(200 * u)}" rx="${f(10 * u)}" fill="#A0522D"/><rect x="${f(x - 240 * u)}" y="${f(y - 60 * u)}" width="${f(480 * u)}" height="${f(70 * u)}" rx="${f(18 * u)}" fill="#FFFFFF"/>
        <rect x="${f(x - 240 * u)}" y="${f(y - 40 * u)}" width="${f(480 * u)}" height="${f(60 * u)}" rx="${f(18 * u)}" fill="#91C8F6"/><ellipse cx="${f(x - 180 * u)}" cy="${f(y - 70 * u)}" rx="${f(55 * u)}" ry="${f(24 * u)}" fill="#FFF5E6"/>`;
        break;
      }
      case 'table': {
        const x = w * 0.5;
        const y = g + 140 * u;
        out += `<rect x="${f(x - 230 * u)}" y="${f(y - 110 * u)}" width="${f(460 * u)}" height="${f(24 * u)}" rx="${f(10 * u)}" fill="#B5651D"/><rect x="${f(x - 200 * u)}" y="${f(y - 90 * u)}" width="${f(20 * u)}" height="${f(100 * u)}" fill="#8B5A33"/><rect x="${f(x + 180 * u)}" y="${f(y - 90 * u)}" width="${f(20 * u)}" height="${f(100 * u)}" fill="#8B5A33"/>`;
        break;
      }
      case 'lamp': {
        const x = w * 0.85;
        const y = g + 80 * u;
        out += `<circle cx="${f(x)}" cy="${f(y - 190 * u)}" r="${f(120 * u)}" fill="url(#glow)"/><rect x="${f(x - 6 * u)}" y="${f(y - 170 * u)}" width="${f(12 * u)}" height="${f(170 * u)}" fill="#8B5A33"/><path d="M${f(x - 60 * u)} ${f(y - 160 * u)} L${f(x - 35 * u)} ${f(y - 240 * u)} L${f(x + 35 * u)} ${f(y - 240 * u)} L${f(x + 60 * u)} ${f(y - 160 * u)}Z" fill="#FFD8A8"/>`;
        break;
      }
      case 'toothbrush': {
        const x = w * 0.42;
        const y = g * 0.55;
        out += `<rect x="${f(x - 50 * u)}" y="${f(y - 90 * u)}" width="${f(100 * u)}" height="${f(20 * u)}" rx="${f(10 * u)}" fill="#74C0FC" transform="rotate(-30 ${f(x)} ${f(y - 80 * u)})"/><rect x="${f(x - 10 * u)}" y="${f(y - 70 * u)}" width="${f(60 * u)}" height="${f(70 * u)}" rx="${f(12 * u)}" fill="#FFFFFF" stroke="#ADB5BD" stroke-width="${f(4 * u)}"/>
        <circle cx="${f(x + 100 * u)}" cy="${f(y - 40 * u)}" r="${f(16 * u)}" fill="#FFFFFF" opacity="0.8"/><circle cx="${f(x + 125 * u)}" cy="${f(y - 70 * u)}" r="${f(11 * u)}" fill="#FFFFFF" opacity="0.8"/>`;
        break;
      }
      // An unknown prop is left out silently, so a misspelt word costs a picture its prop but does
      // not stop the run.
      default:
        break;
    }
  }
  return out;
}

/**
 * Ten corners, 36 degrees apart, that alternate between the full radius and 0.45 of it. Starting
 * at -90 degrees puts the first point straight up.
 */
function star(x: number, y: number, rad: number, color: string): string {
  let d = '';
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? rad : rad * 0.45;
    d += `${i === 0 ? 'M' : 'L'}${f(x + Math.cos(a) * rr)} ${f(y + Math.sin(a) * rr)}`;
  }
  return `<path d="${d}Z" fill="${color}" stroke="#FFF3BF" stroke-width="${f(rad * 0.1)}" stroke-linejoin="round"/>`;
}

/**
 * Drawn around the origin in plain units and then moved and scaled as a group, unlike the other
 * figures, which compute each coordinate. The shape faces right; a negative x scale mirrors it to
 * face left. `(x, y)` is the middle of the body, not its lowest point.
 */
function fish(x: number, y: number, s: number, color: string, left: boolean): string {
  const k = left ? -1 : 1;
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${k * s} ${s})"><path d="M-40 0 L-70 -25 L-70 25Z" fill="${color}"/><ellipse cx="0" cy="0" rx="48" ry="28" fill="${color}"/><circle cx="24" cy="-6" r="7" fill="#FFFFFF"/><circle cx="26" cy="-6" r="4" fill="#222"/><path d="M-5 -20 Q5 0 -5 20" stroke="#FFFFFF" stroke-width="4" fill="none" opacity="0.6"/></g>`;
}

interface Look {
  body: string;
  /**
   * Also fills the muzzle of most animals and the whole face patch of the monkey.
   */
  belly: string;
  ear: 'round' | 'long' | 'pointed' | 'floppy' | 'big' | 'small';
  /**
   * The inside of the ear, but for `floppy` ears the entire ear, and for the pig also the snout
   * and the tail.
   */
  inner: string;
  extra?: 'panda' | 'pig' | 'fox' | 'elephant' | 'cat' | 'tiger' | 'lion' | 'monkey' | 'sheep';
}

/**
 * The keys do more than give colours: `actorLayer` looks a name up here to decide whether a
 * sleeping animal may use the bed. An unknown name is drawn as a bear, so `bear` has to stay.
 */
const LOOKS: Record<string, Look> = {
  bear: { body: '#A8703F', belly: '#EBC89F', ear: 'round', inner: '#D9A36E' },
  panda: { body: '#FFFFFF', belly: '#FFFFFF', ear: 'round', inner: '#2B2B2B', extra: 'panda' },
  rabbit: { body: '#F8F4F0', belly: '#FFFFFF', ear: 'long', inner: '#FFB3C6' },
  cat: { body: '#F5A65B', belly: '#FFE3C2', ear: 'pointed', inner: '#FFB3C6', extra: 'cat' },
  fox: { body: '#EE7B3A', belly: '#FFF3E6', ear: 'pointed', inner: '#4A2C1A', extra: 'fox' },
  mouse: { body: '#B9BCCB', belly: '#E9EAF1', ear: 'big', inner: '#FFC2D1' },
  pig: { body: '#F7B8C6', belly: '#FFD6DF', ear: 'pointed', inner: '#F28AA5', extra: 'pig' },
  dog: { body: '#E2B27A', belly: '#FFF1DC', ear: 'floppy', inner: '#8B5A33' },
  elephant: { body: '#A9B6CC', belly: '#C9D3E3', ear: 'big', inner: '#F2BFCB', extra: 'elephant' },
  tiger: { body: '#F59F00', belly: '#FFF3D6', ear: 'round', inner: '#FFFFFF', extra: 'tiger' },
  monkey: { body: '#9C6644', belly: '#F2D1B3', ear: 'small', inner: '#F2D1B3', extra: 'monkey' },
  sheep: { body: '#FFFFFF', belly: '#FFFFFF', ear: 'floppy', inner: '#6B5B4E', extra: 'sheep' },
  hare: { body: '#D7B48C', belly: '#FFF1DC', ear: 'long', inner: '#FFB3C6' },
};

/**
 * `y` is the height of the eyes and `gap` the distance of each from the middle, in units of `s`.
 * Sleeping eyes are two curved lines, returned at once without brows. Angry brows drop towards the
 * nose and sad ones rise towards it; other moods have none.
 */
function eyes(x: number, y: number, s: number, mood: string, gap = 20): string {
  if (mood === 'sleep') {
    return `<path d="M${f(x - gap * s - 9 * s)} ${f(y)} q${f(9 * s)} ${f(8 * s)} ${f(18 * s)} 0 M${f(x + gap * s - 9 * s)} ${f(y)} q${f(9 * s)} ${f(8 * s)} ${f(18 * s)} 0" stroke="#3B2A20" stroke-width="${f(4 * s)}" fill="none" stroke-linecap="round"/>`;
  }
  const brow =
    mood === 'angry'
      ? `<path d="M${f(x - gap * s - 12 * s)} ${f(y - 16 * s)} l${f(20 * s)} ${f(7 * s)} M${f(x + gap * s + 12 * s)} ${f(y - 16 * s)} l${f(-20 * s)} ${f(7 * s)}" stroke="#3B2A20" stroke-width="${f(4 * s)}" stroke-linecap="round"/>`
      : mood === 'sad'
        ? `<path d="M${f(x - gap * s - 12 * s)} ${f(y - 10 * s)} l${f(18 * s)} ${f(-6 * s)} M${f(x + gap * s + 12 * s)} ${f(y - 10 * s)} l${f(-18 * s)} ${f(-6 * s)}" stroke="#3B2A20" stroke-width="${f(3.5 * s)}" stroke-linecap="round"/>`
        : '';
  return `${brow}<circle cx="${f(x - gap * s)}" cy="${f(y)}" r="${f(7.5 * s)}" fill="#2B1E16"/><circle cx="${f(x + gap * s)}" cy="${f(y)}" r="${f(7.5 * s)}" fill="#2B1E16"/><circle cx="${f(x - gap * s + 2.5 * s)}" cy="${f(y - 2.5 * s)}" r="${f(2.6 * s)}" fill="#FFFFFF"/><circle cx="${f(x + gap * s + 2.5 * s)}" cy="${f(y - 2.5 * s)}" r="${f(2.6 * s)}" fill="#FFFFFF"/>`;
}

/**
 * The sign of the curve makes the expression: a control point above the ends gives a frown, one
 * below them a smile. `laugh` is a closed, filled shape, `sleep` a small round mouth, and `happy`,
 * `wave` and `swim` share the smile at the end.
 */
function mouth(x: number, y: number, s: number, mood: string): string {
  if (mood === 'sad' || mood === 'angry')
    return `<path d="M${f(x - 10 * s)} ${f(y + 6 * s)} q${f(10 * s)} ${f(-9 * s)} ${f(20 * s)} 0" stroke="#3B2A20" stroke-width="${f(3.5 * s)}" fill="none" stroke-linecap="round"/>`;
  if (mood === 'sleep') return `<circle cx="${f(x)}" cy="${f(y + 3 * s)}" r="${f(4 * s)}" fill="#6B3E2E"/>`;
  if (mood === 'laugh')
    return `<path d="M${f(x - 14 * s)} ${f(y)} q${f(14 * s)} ${f(22 * s)} ${f(28 * s)} 0Z" fill="#B23A48"/>`;
  return `<path d="M${f(x - 12 * s)} ${f(y)} q${f(12 * s)} ${f(12 * s)} ${f(24 * s)} 0" stroke="#3B2A20" stroke-width="${f(3.5 * s)}" fill="none" stroke-linecap="round"/>`;
}

function zzz(x: number, y: number, s: number): string {
  // `inBed` finds this pair with a pattern that expects a large `Z` directly followed by a small
  // `z`. If the letters, their order or the text between them change, that pattern has to change
  // too.
  return `<text x="${f(x)}" y="${f(y)}" font-family="Noto Sans CJK SC" font-weight="bold" font-size="${f(34 * s)}" fill="#FFFFFF" opacity="0.9">Z</text><text x="${f(x + 26 * s)}" y="${f(y - 30 * s)}" font-family="Noto Sans CJK SC" font-weight="bold" font-size="${f(24 * s)}" fill="#FFFFFF" opacity="0.8">z</text>`;
}

/** A standing, round-bodied animal whose feet touch (x, y). */
function critter(x: number, y: number, s: number, kind: string, mood: string): string {
  const L = LOOKS[kind] ?? LOOKS.bear;
  // Heights are measured upwards from the feet: the middle of the body is 70 units up and that of
  // the head 170. `inBed` relies on the 170 to bring the head to the pillow.
  const by = y - 70 * s;
  const hy = y - 170 * s;
  // The figure is collected in parts and joined at the end as back, body, head, front, after. The
  // part a shape is added to decides what it covers, whatever the order of the code.
  let back = '';
  let front = '';
  // tail
  if (L.extra === 'fox')
    back += `<path d="M${f(x + 40 * s)} ${f(y - 40 * s)} Q${f(x + 140 * s)} ${f(y - 60 * s)} ${f(x + 120 * s)} ${f(y - 150 * s)} Q${f(x + 90 * s)} ${f(y - 70 * s)} ${f(x + 35 * s)} ${f(y - 75 * s)}Z" fill="${L.body}"/><path d="M${f(x + 118 * s)} ${f(y - 150 * s)} Q${f(x + 135 * s)} ${f(y - 110 * s)} ${f(x + 124 * s)} ${f(y - 95 * s)} L${f(x + 105 * s)} ${f(y - 120 * s)}Z" fill="#FFF3E6"/>`;
  else if (L.extra === 'cat' || L.extra === 'tiger' || L.extra === 'monkey')
    back += `<path d="M${f(x + 45 * s)} ${f(y - 30 * s)} q${f(70 * s)} ${f(-10 * s)} ${f(55 * s)} ${f(-90 * s)}" stroke="${L.body}" stroke-width="${f(14 * s)}" fill="none" stroke-linecap="round"/>`;
  else if (L.extra === 'pig')
    back += `<path d="M${f(x + 50 * s)} ${f(y - 60 * s)} q${f(20 * s)} ${f(-10 * s)} ${f(10 * s)} ${f(-20 * s)} q${f(-10 * s)} ${f(-5 * s)} ${f(5 * s)} ${f(-15 * s)}" stroke="${L.inner}" stroke-width="${f(5 * s)}" fill="none"/>`;
  // ears
  const earL = x - 35 * s;
  const earR = x + 35 * s;
  const ey = hy - 40 * s;
  switch (L.ear) {
    case 'round':
      back += `<circle cx="${f(earL - 5 * s)}" cy="${f(ey)}" r="${f(20 * s)}" fill="${L.extra === 'panda' ? '#2B2B2B' : L.body}"/><circle cx="${f(earR + 5 * s)}" cy="${f(ey)}" r="${f(20 * s)}" fill="${L.extra === 'panda' ? '#2B2B2B' : L.body}"/><circle cx="${f(earL - 5 * s)}" cy="${f(ey)}" r="${f(10 * s)}" fill="${L.inner}"/><circle cx="${f(earR + 5 * s)}" cy="${f(ey)}" r="${f(10 * s)}" fill="${L.inner}"/>`;
      break;
    case 'long':
      back += `<ellipse cx="${f(earL + 8 * s)}" cy="${f(ey - 45 * s)}" rx="${f(16 * s)}" ry="${f(55 * s)}" fill="${L.body}" transform="rotate(-8 ${f(earL)} ${f(ey)})"/><ellipse cx="${f(earR - 8 * s)}" cy="${f(ey - 45 * s)}" rx="${f(16 * s)}" ry="${f(55 * s)}" fill="${L.body}" transform="rotate(8 ${f(earR)} ${f(ey)})"/>
      <ellipse cx="${f(earL + 8 * s)}" cy="${f(ey - 42 * s)}" rx="${f(8 * s)}" ry="${f(42 * s)}" fill="${L.inner}" transform="rotate(-8 ${f(earL)} ${f(ey)})"/><ellipse cx="${f(earR - 8 * s)}" cy="${f(ey - 42 * s)}" rx="${f(8 * s)}" ry="${f(42 * s)}" fill="${L.inner}" transform="rotate(8 ${f(earR)} ${f(ey)})"/>`;
      break;
    case 'pointed':
      back += `<path d="M${f(earL - 25 * s)} ${f(ey + 20 * s)} L${f(earL - 15 * s)} ${f(ey - 35 * s)} L${f(earL + 20 * s)} ${f(ey + 5 * s)}Z M${f(earR + 25 * s)} ${f(ey + 20 * s)} L${f(earR + 15 * s)} ${f(ey - 35 * s)} L${f(earR - 20 * s)} ${f(ey + 5 * s)}Z" fill="${L.body}"/><path d="M${f(earL - 17 * s)} ${f(ey + 10 * s)} L${f(earL - 12 * s)} ${f(ey - 20 * s)} L${f(earL + 6 * s)} ${f(ey + 2 * s)}Z M${f(earR + 17 * s)} ${f(ey + 10 * s)} L${f(earR + 12 * s)} ${f(ey - 20 * s)} L${f(earR - 6 * s)} ${f(ey + 2 * s)}Z" fill="${L.inner}"/>`;
      break;
    case 'floppy':
      // Floppy ears go into `front`, as they hang over the sides of the head. The other kinds go
      // into `back`, where the head hides their lower ends.
      front += `<ellipse cx="${f(x - 52 * s)}" cy="${f(hy + 5 * s)}" rx="${f(18 * s)}" ry="${f(38 * s)}" fill="${L.inner}" transform="rotate(15 ${f(x - 52 * s)} ${f(hy)})"/><ellipse cx="${f(x + 52 * s)}" cy="${f(hy + 5 * s)}" rx="${f(18 * s)}" ry="${f(38 * s)}" fill="${L.inner}" transform="rotate(-15 ${f(x + 52 * s)} ${f(hy)})"/>`;
      break;
    case 'big':
      // The elephant shares this case with the mouse but gets ears half as large again, 48 against
      // 32 units.
      back += `<circle cx="${f(x - 58 * s)}" cy="${f(hy - 10 * s)}" r="${f(kind === 'elephant' ? 48 * s : 32 * s)}" fill="${L.body}"/><circle cx="${f(x + 58 * s)}" cy="${f(hy - 10 * s)}" r="${f(kind === 'elephant' ? 48 * s : 32 * s)}" fill="${L.body}"/><circle cx="${f(x - 58 * s)}" cy="${f(hy - 10 * s)}" r="${f(kind === 'elephant' ? 32 * s : 20 * s)}" fill="${L.inner}"/><circle cx="${f(x + 58 * s)}" cy="${f(hy - 10 * s)}" r="${f(kind === 'elephant' ? 32 * s : 20 * s)}" fill="${L.inner}"/>`;
      break;
    case 'small':
      back += `<circle cx="${f(x - 52 * s)}" cy="${f(hy)}" r="${f(16 * s)}" fill="${L.body}"/><circle cx="${f(x + 52 * s)}" cy="${f(hy)}" r="${f(16 * s)}" fill="${L.body}"/><circle cx="${f(x - 52 * s)}" cy="${f(hy)}" r="${f(9 * s)}" fill="${L.inner}"/><circle cx="${f(x + 52 * s)}" cy="${f(hy)}" r="${f(9 * s)}" fill="${L.inner}"/>`;
      break;
  }
  if (L.extra === 'lion') back += `<circle cx="${f(x)}" cy="${f(hy)}" r="${f(72 * s)}" fill="#C2410C"/>`;
  if (L.extra === 'sheep') {
    // Ten overlapping balls of wool around the body. They are added to `back`, so the body covers
    // the inner halves and a curly outline remains.
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2;
      back += `<circle cx="${f(x + Math.cos(a) * 48 * s)}" cy="${f(by + Math.sin(a) * 52 * s)}" r="${f(24 * s)}" fill="#FFFFFF" stroke="#E9ECEF" stroke-width="${f(2 * s)}"/>`;
    }
  }
  // body
  const legs = L.extra === 'panda' || L.extra === 'elephant' ? (L.extra === 'panda' ? '#2B2B2B' : L.body) : L.body;
  let body = `<ellipse cx="${f(x - 24 * s)}" cy="${f(y - 8 * s)}" rx="${f(24 * s)}" ry="${f(14 * s)}" fill="${legs}"/><ellipse cx="${f(x + 24 * s)}" cy="${f(y - 8 * s)}" rx="${f(24 * s)}" ry="${f(14 * s)}" fill="${legs}"/>
  <ellipse cx="${f(x)}" cy="${f(by)}" rx="${f(55 * s)}" ry="${f(62 * s)}" fill="${L.body}"/><ellipse cx="${f(x)}" cy="${f(by + 10 * s)}" rx="${f(34 * s)}" ry="${f(40 * s)}" fill="${L.belly}"/>`;
  if (L.extra === 'tiger')
    body += `<path d="M${f(x - 50 * s)} ${f(by - 20 * s)} l${f(20 * s)} ${f(6 * s)} M${f(x + 50 * s)} ${f(by - 20 * s)} l${f(-20 * s)} ${f(6 * s)} M${f(x - 52 * s)} ${f(by + 5 * s)} l${f(18 * s)} ${f(4 * s)} M${f(x + 52 * s)} ${f(by + 5 * s)} l${f(-18 * s)} ${f(4 * s)}" stroke="#3B2A20" stroke-width="${f(6 * s)}" stroke-linecap="round"/>`;
  const armCol = L.extra === 'panda' ? '#2B2B2B' : L.body;
  // Both moods raise the arms, and the same two do so in `child`.
  const armUp = mood === 'wave' || mood === 'laugh';
  body += armUp
    ? `<ellipse cx="${f(x - 58 * s)}" cy="${f(by - 45 * s)}" rx="${f(14 * s)}" ry="${f(32 * s)}" fill="${armCol}" transform="rotate(30 ${f(x - 58 * s)} ${f(by - 45 * s)})"/><ellipse cx="${f(x + 58 * s)}" cy="${f(by - 45 * s)}" rx="${f(14 * s)}" ry="${f(32 * s)}" fill="${armCol}" transform="rotate(-30 ${f(x + 58 * s)} ${f(by - 45 * s)})"/>`
    : `<ellipse cx="${f(x - 50 * s)}" cy="${f(by - 5 * s)}" rx="${f(14 * s)}" ry="${f(32 * s)}" fill="${armCol}" transform="rotate(20 ${f(x - 50 * s)} ${f(by)})"/><ellipse cx="${f(x + 50 * s)}" cy="${f(by - 5 * s)}" rx="${f(14 * s)}" ry="${f(32 * s)}" fill="${armCol}" transform="rotate(-20 ${f(x + 50 * s)} ${f(by)})"/>`;
  // head
  let head = `<circle cx="${f(x)}" cy="${f(hy)}" r="${f(56 * s)}" fill="${L.body}"/>`;
  // The dark patches must be in the string before the eyes, or they would cover them.
  if (L.extra === 'panda')
    head += `<ellipse cx="${f(x - 20 * s)}" cy="${f(hy - 2 * s)}" rx="${f(15 * s)}" ry="${f(19 * s)}" fill="#2B2B2B" transform="rotate(25 ${f(x - 20 * s)} ${f(hy)})"/><ellipse cx="${f(x + 20 * s)}" cy="${f(hy - 2 * s)}" rx="${f(15 * s)}" ry="${f(19 * s)}" fill="#2B2B2B" transform="rotate(-25 ${f(x + 20 * s)} ${f(hy)})"/>`;
  if (L.extra === 'monkey')
    head += `<ellipse cx="${f(x)}" cy="${f(hy + 10 * s)}" rx="${f(42 * s)}" ry="${f(38 * s)}" fill="${L.belly}"/>`;
  if (L.extra === 'fox')
    head += `<path d="M${f(x - 50 * s)} ${f(hy + 10 * s)} Q${f(x)} ${f(hy + 75 * s)} ${f(x + 50 * s)} ${f(hy + 10 * s)} Q${f(x)} ${f(hy + 30 * s)} ${f(x - 50 * s)} ${f(hy + 10 * s)}Z" fill="#FFF3E6"/>`;
  if (L.extra === 'tiger')
    head += `<path d="M${f(x)} ${f(hy - 55 * s)} l0 ${f(18 * s)} M${f(x - 14 * s)} ${f(hy - 52 * s)} l${f(4 * s)} ${f(14 * s)} M${f(x + 14 * s)} ${f(hy - 52 * s)} l${f(-4 * s)} ${f(14 * s)}" stroke="#3B2A20" stroke-width="${f(5 * s)}" stroke-linecap="round"/>`;
  // Replaces the round head instead of adding to it: a narrow face with four tufts of wool on top.
  // Nothing is lost, since the additions above belong to other animals.
  if (L.extra === 'sheep')
    head = `<ellipse cx="${f(x)}" cy="${f(hy)}" rx="${f(44 * s)}" ry="${f(52 * s)}" fill="#F1E3D3"/>${[-30, -10, 10, 30].map((dx) => `<circle cx="${f(x + dx * s)}" cy="${f(hy - 48 * s)}" r="${f(18 * s)}" fill="#FFFFFF"/>`).join('')}`;
  // The sheep's face is 44 units wide to each side instead of 56, so its eyes move closer
  // together.
  head += eyes(x, hy - 5 * s, s, mood, L.extra === 'sheep' ? 16 : 20);
  // The pig's mouth moves down to 36 units and shrinks to 0.8 to fit under the snout. The elephant
  // gets a trunk and no mouth. The rest share the nose and mouth in the last branch.
  if (L.extra === 'pig')
    head += `<ellipse cx="${f(x)}" cy="${f(hy + 20 * s)}" rx="${f(20 * s)}" ry="${f(14 * s)}" fill="${L.inner}"/><circle cx="${f(x - 7 * s)}" cy="${f(hy + 20 * s)}" r="${f(3.5 * s)}" fill="#B5485F"/><circle cx="${f(x + 7 * s)}" cy="${f(hy + 20 * s)}" r="${f(3.5 * s)}" fill="#B5485F"/>${mouth(x, hy + 36 * s, s * 0.8, mood)}`;
  else if (L.extra === 'elephant')
    head += `<path d="M${f(x - 12 * s)} ${f(hy + 10 * s)} Q${f(x - 14 * s)} ${f(hy + 70 * s)} ${f(x + 20 * s)} ${f(hy + 80 * s)} L${f(x + 24 * s)} ${f(hy + 64 * s)} Q${f(x + 10 * s)} ${f(hy + 60 * s)} ${f(x + 12 * s)} ${f(hy + 10 * s)}Z" fill="${L.body}"/>`;
  else {
    // The sheep's face is already pale and the fox has its white mask, so neither gets a separate
    // muzzle.
    if (L.extra !== 'sheep' && L.extra !== 'fox')
      head += `<ellipse cx="${f(x)}" cy="${f(hy + 20 * s)}" rx="${f(24 * s)}" ry="${f(17 * s)}" fill="${L.belly}"/>`;
    head += `<ellipse cx="${f(x)}" cy="${f(hy + 12 * s)}" rx="${f(9 * s)}" ry="${f(6.5 * s)}" fill="#3B2A20"/>${mouth(x, hy + 22 * s, s, mood)}`;
    if (L.extra === 'cat' || L.extra === 'tiger' || L.extra === 'fox')
      head += `<path d="M${f(x - 28 * s)} ${f(hy + 14 * s)} l${f(-30 * s)} ${f(-4 * s)} M${f(x - 28 * s)} ${f(hy + 22 * s)} l${f(-30 * s)} ${f(4 * s)} M${f(x + 28 * s)} ${f(hy + 14 * s)} l${f(30 * s)} ${f(-4 * s)} M${f(x + 28 * s)} ${f(hy + 22 * s)} l${f(30 * s)} ${f(4 * s)}" stroke="#3B2A20" stroke-width="${f(2.2 * s)}" stroke-linecap="round"/>`;
  }
  if (mood !== 'angry')
    head += `<circle cx="${f(x - 36 * s)}" cy="${f(hy + 14 * s)}" r="${f(9 * s)}" fill="#FF8FA3" opacity="0.55"/><circle cx="${f(x + 36 * s)}" cy="${f(hy + 14 * s)}" r="${f(9 * s)}" fill="#FF8FA3" opacity="0.55"/>`;
  else
    head += `<circle cx="${f(x - 36 * s)}" cy="${f(hy + 14 * s)}" r="${f(12 * s)}" fill="#E03131" opacity="0.45"/><circle cx="${f(x + 36 * s)}" cy="${f(hy + 14 * s)}" r="${f(12 * s)}" fill="#E03131" opacity="0.45"/>`;
  // Signs of the mood that lie on top of everything else: letters for sleep, a tear for sad, a
  // jagged line for angry.
  let after = '';
  if (mood === 'sleep') after = zzz(x + 50 * s, hy - 60 * s, s);
  if (mood === 'sad')
    after = `<path d="M${f(x - 22 * s)} ${f(hy + 4 * s)} q${f(-5 * s)} ${f(12 * s)} 0 ${f(18 * s)} q${f(5 * s)} ${f(-6 * s)} 0 ${f(-18 * s)}Z" fill="#74C0FC"/>`;
  if (mood === 'angry')
    after = `<path d="M${f(x + 40 * s)} ${f(hy - 75 * s)} l${f(10 * s)} ${f(-18 * s)} l${f(8 * s)} ${f(14 * s)} l${f(12 * s)} ${f(-16 * s)}" stroke="#E03131" stroke-width="${f(5 * s)}" fill="none" stroke-linecap="round"/>`;
  return `<g>${back}${body}${head}${front}${after}</g>`;
}

/**
 * One figure for four names: chick, duck and owl have their own colours, and any other name is
 * blue. The bird faces left, with the head 30 units left of the middle and the tail on the right.
 */
function bird(x: number, y: number, s: number, kind: string, mood: string): string {
  const body = kind === 'chick' ? '#FFE066' : kind === 'duck' ? '#FFF3B0' : kind === 'owl' ? '#A9805A' : '#74C0FC';
  const beak = '#FF922B';
  const swim = mood === 'swim';
  const by = y - 50 * s;
  let out = '';
  // A swimming bird has no legs; the wave added further down runs across the lower body instead.
  if (!swim)
    out += `<path d="M${f(x - 15 * s)} ${f(y - 15 * s)} l0 ${f(15 * s)} l${f(-10 * s)} 0 M${f(x + 15 * s)} ${f(y - 15 * s)} l0 ${f(15 * s)} l${f(10 * s)} 0" stroke="${beak}" stroke-width="${f(5 * s)}" stroke-linecap="round" fill="none"/>`;
  out += `<ellipse cx="${f(x)}" cy="${f(by)}" rx="${f(52 * s)}" ry="${f(42 * s)}" fill="${body}"/><path d="M${f(x + 40 * s)} ${f(by - 10 * s)} l${f(28 * s)} ${f(-18 * s)} l${f(-8 * s)} ${f(28 * s)}Z" fill="${body}"/>`;
  out += `<ellipse cx="${f(x + 5 * s)}" cy="${f(by + 2 * s)}" rx="${f(28 * s)}" ry="${f(18 * s)}" fill="${kind === 'owl' ? '#8B6340' : '#FFFFFF'}" opacity="0.5" transform="rotate(-15 ${f(x)} ${f(by)})"/>`;
  const hx = x - 30 * s;
  const hy = by - 45 * s;
  out += `<circle cx="${f(hx)}" cy="${f(hy)}" r="${f(34 * s)}" fill="${body}"/>`;
  if (kind === 'owl')
    out += `<circle cx="${f(hx - 13 * s)}" cy="${f(hy - 3 * s)}" r="${f(13 * s)}" fill="#FFFFFF"/><circle cx="${f(hx + 13 * s)}" cy="${f(hy - 3 * s)}" r="${f(13 * s)}" fill="#FFFFFF"/><path d="M${f(hx - 30 * s)} ${f(hy - 28 * s)} l${f(8 * s)} ${f(-16 * s)} l${f(10 * s)} ${f(12 * s)} M${f(hx + 30 * s)} ${f(hy - 28 * s)} l${f(-8 * s)} ${f(-16 * s)} l${f(-10 * s)} ${f(12 * s)}" fill="${body}"/>`;
  // Smaller eyes set closer together than an animal's, to fit a head of radius 34. For the owl the
  // white rings added just before lie beneath them.
  out += eyes(hx, hy - 4 * s, s * 0.85, mood, 14);
  out +=
    kind === 'duck'
      ? `<ellipse cx="${f(hx - 30 * s)}" cy="${f(hy + 10 * s)}" rx="${f(20 * s)}" ry="${f(8 * s)}" fill="${beak}"/>`
      : `<path d="M${f(hx - 8 * s)} ${f(hy + 6 * s)} l${f(-16 * s)} ${f(8 * s)} l${f(16 * s)} ${f(6 * s)}Z" fill="${beak}"/>`;
  out += `<circle cx="${f(hx + 18 * s)}" cy="${f(hy + 12 * s)}" r="${f(7 * s)}" fill="#FF8FA3" opacity="0.6"/>`;
  if (swim)
    out += `<path d="M${f(x - 90 * s)} ${f(y - 15 * s)} q${f(22 * s)} ${f(-14 * s)} ${f(45 * s)} 0 t${f(45 * s)} 0 t${f(45 * s)} 0 t${f(45 * s)} 0" stroke="#FFFFFF" stroke-width="${f(5 * s)}" fill="none" opacity="0.8"/>`;
  if (mood === 'sleep') out += zzz(hx + 30 * s, hy - 40 * s, s);
  return `<g>${out}</g>`;
}

/**
 * The legs and head come first and the shell after them, so the shell covers the places where they
 * join. The head is on the left, with eyes and mouth at 0.7 of the normal size.
 */
function turtle(x: number, y: number, s: number, mood: string): string {
  return `<g><ellipse cx="${f(x - 40 * s)}" cy="${f(y - 10 * s)}" rx="${f(18 * s)}" ry="${f(12 * s)}" fill="#8BC34A"/><ellipse cx="${f(x + 40 * s)}" cy="${f(y - 10 * s)}" rx="${f(18 * s)}" ry="${f(12 * s)}" fill="#8BC34A"/>
  <circle cx="${f(x - 85 * s)}" cy="${f(y - 45 * s)}" r="${f(28 * s)}" fill="#8BC34A"/>${eyes(x - 90 * s, y - 52 * s, s * 0.7, mood, 12)}${mouth(x - 92 * s, y - 38 * s, s * 0.7, mood)}
  <path d="M${f(x - 70 * s)} ${f(y - 20 * s)} Q${f(x)} ${f(y - 130 * s)} ${f(x + 70 * s)} ${f(y - 20 * s)}Z" fill="#4E8B3A"/>
  <path d="M${f(x - 30 * s)} ${f(y - 40 * s)} l${f(30 * s)} ${f(-30 * s)} l${f(30 * s)} ${f(30 * s)} M${f(x - 45 * s)} ${f(y - 22 * s)} l${f(15 * s)} ${f(-18 * s)} M${f(x + 45 * s)} ${f(y - 22 * s)} l${f(-15 * s)} ${f(-18 * s)}" stroke="#A5D66F" stroke-width="${f(5 * s)}" fill="none"/>
  <rect x="${f(x - 75 * s)}" y="${f(y - 26 * s)}" width="${f(150 * s)}" height="${f(10 * s)}" rx="${f(5 * s)}" fill="#3A6B2A"/></g>`;
}

function frog(x: number, y: number, s: number, mood: string): string {
  return `<g><ellipse cx="${f(x)}" cy="${f(y - 40 * s)}" rx="${f(60 * s)}" ry="${f(42 * s)}" fill="#69C04A"/><ellipse cx="${f(x)}" cy="${f(y - 30 * s)}" rx="${f(40 * s)}" ry="${f(25 * s)}" fill="#C5F0A4"/>
  <circle cx="${f(x - 28 * s)}" cy="${f(y - 85 * s)}" r="${f(20 * s)}" fill="#69C04A"/><circle cx="${f(x + 28 * s)}" cy="${f(y - 85 * s)}" r="${f(20 * s)}" fill="#69C04A"/>
  <circle cx="${f(x - 28 * s)}" cy="${f(y - 87 * s)}" r="${f(12 * s)}" fill="#FFFFFF"/><circle cx="${f(x + 28 * s)}" cy="${f(y - 87 * s)}" r="${f(12 * s)}" fill="#FFFFFF"/>
  ${eyes(x, y - 87 * s, s * 0.9, mood, 31)}${mouth(x, y - 55 * s, s * 1.3, mood)}
  <ellipse cx="${f(x - 55 * s)}" cy="${f(y - 5 * s)}" rx="${f(25 * s)}" ry="${f(10 * s)}" fill="#4E9E34"/><ellipse cx="${f(x + 55 * s)}" cy="${f(y - 5 * s)}" rx="${f(25 * s)}" ry="${f(10 * s)}" fill="#4E9E34"/></g>`;
}

/**
 * Also used by the dragon boat's crew in `propLayer`, further up. That works because nothing in
 * this module draws while it is still loading, so the constant has its value by the first call.
 */
const SKIN = '#FFD9B8';

/**
 * Draws children and adults alike. `kind` decides the clothes and the size, `look` holds the
 * actor's modifiers, such as `girl`, and `mood` decides the face and the arms. `(x, y)` is the
 * point between the feet.
 */
function child(x: number, y: number, s: number, kind: string, mood: string, look: string[]): string {
  const girl = look.includes('girl');
  const shirt = girl ? '#FF8FAB' : '#4DABF7';
  const hair = look.includes('grandma') || look.includes('grandpa') ? '#D9D9D9' : '#3B2A20';
  const old = kind === 'grandma' || kind === 'grandpa' || look.includes('grandma') || look.includes('grandpa');
  // The condition takes in the whole chain of `||`: mother, father and both grandparents are 1.15
  // times as tall as a child.
  const tall = kind === 'mom' || kind === 'dad' || old ? 1.15 : 1;
  // Legs, body and arms use `ss`, while the face uses `s`, so adults grow in the body and keep
  // features of a child's size. With `s` = 1 a child's head is centred 190 above the feet and an
  // adult's 218.5.
  const ss = s * tall;
  const hy = y - 190 * ss;
  let out = '';
  const lift = mood === 'wave' || mood === 'laugh';
  // legs
  out += `<rect x="${f(x - 26 * ss)}" y="${f(y - 70 * ss)}" width="${f(20 * ss)}" height="${f(66 * ss)}" rx="${f(9 * ss)}" fill="${kind === 'dad' || kind === 'grandpa' ? '#495057' : '#5C7CFA'}"/><rect x="${f(x + 6 * ss)}" y="${f(y - 70 * ss)}" width="${f(20 * ss)}" height="${f(66 * ss)}" rx="${f(9 * ss)}" fill="${kind === 'dad' || kind === 'grandpa' ? '#495057' : '#5C7CFA'}"/>
  <ellipse cx="${f(x - 18 * ss)}" cy="${f(y - 4 * ss)}" rx="${f(16 * ss)}" ry="${f(8 * ss)}" fill="#E03131"/><ellipse cx="${f(x + 18 * ss)}" cy="${f(y - 4 * ss)}" rx="${f(16 * ss)}" ry="${f(8 * ss)}" fill="#E03131"/>`;
  // body
  const top =
    kind === 'mom'
      ? '#B197FC'
      : kind === 'dad'
        ? '#38A169'
        : kind === 'grandma'
          ? '#E8590C'
          : kind === 'grandpa'
            ? '#8B5A33'
            : shirt;
  out +=
    girl || kind === 'mom' || kind === 'grandma'
      ? `<path d="M${f(x - 36 * ss)} ${f(y - 140 * ss)} L${f(x + 36 * ss)} ${f(y - 140 * ss)} L${f(x + 60 * ss)} ${f(y - 55 * ss)} L${f(x - 60 * ss)} ${f(y - 55 * ss)}Z" fill="${top}"/>`
      : `<rect x="${f(x - 40 * ss)}" y="${f(y - 142 * ss)}" width="${f(80 * ss)}" height="${f(82 * ss)}" rx="${f(18 * ss)}" fill="${top}"/>`;
  out += lift
    ? `<path d="M${f(x - 36 * ss)} ${f(y - 130 * ss)} l${f(-30 * ss)} ${f(-50 * ss)} M${f(x + 36 * ss)} ${f(y - 130 * ss)} l${f(30 * ss)} ${f(-50 * ss)}" stroke="${top}" stroke-width="${f(18 * ss)}" stroke-linecap="round"/><circle cx="${f(x - 68 * ss)}" cy="${f(y - 184 * ss)}" r="${f(11 * ss)}" fill="${SKIN}"/><circle cx="${f(x + 68 * ss)}" cy="${f(y - 184 * ss)}" r="${f(11 * ss)}" fill="${SKIN}"/>`
    : `<path d="M${f(x - 38 * ss)} ${f(y - 130 * ss)} l${f(-18 * ss)} ${f(50 * ss)} M${f(x + 38 * ss)} ${f(y - 130 * ss)} l${f(18 * ss)} ${f(50 * ss)}" stroke="${top}" stroke-width="${f(18 * ss)}" stroke-linecap="round"/><circle cx="${f(x - 57 * ss)}" cy="${f(y - 76 * ss)}" r="${f(11 * ss)}" fill="${SKIN}"/><circle cx="${f(x + 57 * ss)}" cy="${f(y - 76 * ss)}" r="${f(11 * ss)}" fill="${SKIN}"/>`;
  // head
  const hr = 48 * s * (tall > 1 ? 1.1 : 1);
  out += `<circle cx="${f(x)}" cy="${f(hy)}" r="${f(hr)}" fill="${SKIN}"/>`;
  // Tested before `old`, so the `girl` modifier gives this hair with two buns even to a
  // grandparent.
  if (girl || kind === 'mom')
    out += `<path d="M${f(x - hr)} ${f(hy + 10 * s)} Q${f(x - hr - 6 * s)} ${f(hy - hr - 10 * s)} ${f(x)} ${f(hy - hr - 4 * s)} Q${f(x + hr + 6 * s)} ${f(hy - hr - 10 * s)} ${f(x + hr)} ${f(hy + 10 * s)} Q${f(x + hr * 0.5)} ${f(hy - hr * 0.6)} ${f(x)} ${f(hy - hr * 0.55)} Q${f(x - hr * 0.5)} ${f(hy - hr * 0.6)} ${f(x - hr)} ${f(hy + 10 * s)}Z" fill="${hair}"/><circle cx="${f(x - hr - 10 * s)}" cy="${f(hy - 10 * s)}" r="${f(16 * s)}" fill="${hair}"/><circle cx="${f(x + hr + 10 * s)}" cy="${f(hy - 10 * s)}" r="${f(16 * s)}" fill="${hair}"/>`;
  else if (old)
    out += `<path d="M${f(x - hr)} ${f(hy - 5 * s)} Q${f(x)} ${f(hy - hr - 20 * s)} ${f(x + hr)} ${f(hy - 5 * s)} Q${f(x)} ${f(hy - hr * 0.5)} ${f(x - hr)} ${f(hy - 5 * s)}Z" fill="${kind === 'grandma' ? '#CED4DA' : '#E9ECEF'}"/>${kind === 'grandma' ? `<circle cx="${f(x)}" cy="${f(hy - hr - 8 * s)}" r="${f(16 * s)}" fill="#CED4DA"/>` : ''}`;
  else
    out += `<path d="M${f(x - hr)} ${f(hy)} Q${f(x - hr)} ${f(hy - hr - 10 * s)} ${f(x)} ${f(hy - hr - 6 * s)} Q${f(x + hr)} ${f(hy - hr - 10 * s)} ${f(x + hr)} ${f(hy)} Q${f(x + hr * 0.4)} ${f(hy - hr * 0.5)} ${f(x - hr * 0.2)} ${f(hy - hr * 0.55)} Q${f(x - hr * 0.6)} ${f(hy - hr * 0.4)} ${f(x - hr)} ${f(hy)}Z" fill="${hair}"/>`;
  out += eyes(x, hy + 2 * s, s, mood, 17);
  out += mouth(x, hy + 20 * s, s, mood);
  out += `<circle cx="${f(x - 30 * s)}" cy="${f(hy + 16 * s)}" r="${f(8 * s)}" fill="#FF8FA3" opacity="0.5"/><circle cx="${f(x + 30 * s)}" cy="${f(hy + 16 * s)}" r="${f(8 * s)}" fill="#FF8FA3" opacity="0.5"/>`;
  // The glasses are centred 17 units from the middle and 2 below the centre of the head, the same
  // as the eyes above. The two have to be changed together.
  if (old)
    out += `<circle cx="${f(x - 17 * s)}" cy="${f(hy + 2 * s)}" r="${f(12 * s)}" fill="none" stroke="#495057" stroke-width="${f(2.5 * s)}"/><circle cx="${f(x + 17 * s)}" cy="${f(hy + 2 * s)}" r="${f(12 * s)}" fill="none" stroke="#495057" stroke-width="${f(2.5 * s)}"/>`;
  if (mood === 'sleep') out += zzz(x + 40 * s, hy - 50 * s, s);
  return `<g>${out}</g>`;
}

/**
 * The pack comes before the suit, so the suit hides its inner edge, and the face is painted inside
 * the helmet with a highlight over it. Sleeping closes the eyes but adds no letters, and an
 * astronaut is not put into the bed.
 */
function astronaut(x: number, y: number, s: number, mood: string): string {
  return `<g><rect x="${f(x - 26 * s)}" y="${f(y - 70 * s)}" width="${f(22 * s)}" height="${f(66 * s)}" rx="${f(10 * s)}" fill="#F1F3F5"/><rect x="${f(x + 4 * s)}" y="${f(y - 70 * s)}" width="${f(22 * s)}" height="${f(66 * s)}" rx="${f(10 * s)}" fill="#F1F3F5"/>
  <rect x="${f(x - 62 * s)}" y="${f(y - 150 * s)}" width="${f(30 * s)}" height="${f(80 * s)}" rx="${f(8 * s)}" fill="#ADB5BD"/>
  <rect x="${f(x - 45 * s)}" y="${f(y - 150 * s)}" width="${f(90 * s)}" height="${f(90 * s)}" rx="${f(24 * s)}" fill="#F8F9FA"/><rect x="${f(x - 20 * s)}" y="${f(y - 125 * s)}" width="${f(40 * s)}" height="${f(24 * s)}" rx="${f(5 * s)}" fill="#4DABF7"/>
  <circle cx="${f(x)}" cy="${f(y - 195 * s)}" r="${f(55 * s)}" fill="#F8F9FA"/><circle cx="${f(x)}" cy="${f(y - 195 * s)}" r="${f(40 * s)}" fill="${SKIN}"/>${eyes(x, y - 198 * s, s * 0.9, mood, 14)}${mouth(x, y - 180 * s, s * 0.9, mood)}
  <path d="M${f(x - 28 * s)} ${f(y - 225 * s)} q${f(15 * s)} ${f(-12 * s)} ${f(30 * s)} ${f(-6 * s)}" stroke="#FFFFFF" stroke-width="${f(6 * s)}" fill="none" opacity="0.8"/></g>`;
}

/**
 * Names drawn by `child`. The list also decides who may lie in the bed and, in `inBed`, how far
 * the head is from the feet.
 */
const HUMANS = ['child', 'mom', 'dad', 'grandma', 'grandpa'];

/** A character asleep in the bed prop: lying with the head on the pillow, the blanket pulled up. */
function inBed(c: Ctx, kind: string, mods: string[]): string {
  const { w, horizon: g, u } = c;
  // The place of the `bed` prop, repeated; the blanket below is fitted to it.
  const bx = w * 0.3;
  const by = g + 120 * u;
  const s = u;
  // The distance from feet to head before scaling: 190 for `child`, 170 for `critter`. It has to
  // follow the head heights used there.
  const reach = HUMANS.includes(kind) ? 190 : 170;
  // The figure is drawn standing at `(px, py)` and then turned by -90 degrees around that point,
  // which brings the head to the left by `reach`. With u = 1 a child's feet are at bx + 20 and the
  // head at bx - 170, on the pillow centred at bx - 180. Adults are taller, so their heads lie
  // 28.5 further left.
  const px = bx - 170 * u + reach * s;
  const py = by - 55 * u;
  // Both functions add their sleeping letters to the figure, where they would be turned on their
  // side with it. They are cut out here, and upright ones are added outside the turned group.
  const figure = (
    HUMANS.includes(kind) ? child(px, py, s, kind, 'sleep', mods) : critter(px, py, s, kind, 'sleep')
  ).replace(/<text[^>]*>Z<\/text><text[^>]*>z<\/text>/, '');
  // The blanket starts at bx - 125u, right of the pillow's middle, so the face stays free, and
  // ends with the mattress at bx + 240u. It is painted after the figure and hides the rest of it.
  let blanket = `<path d="M${f(bx - 125 * u)} ${f(by - 125 * u)} Q${f(bx + 60 * u)} ${f(by - 175 * u)} ${f(bx + 240 * u)} ${f(by - 115 * u)} L${f(bx + 240 * u)} ${f(by + 20 * u)} L${f(bx - 125 * u)} ${f(by + 20 * u)}Z" fill="#FFB3C6"/>`;
  for (let i = 0; i < 6; i++) {
    blanket += `<circle cx="${f(bx - 90 * u + i * 60 * u)}" cy="${f(by - 70 * u + (i % 2) * 35 * u)}" r="${f(9 * u)}" fill="#FFFFFF" opacity="0.8"/>`;
  }
  blanket += `<path d="M${f(bx - 125 * u)} ${f(by - 125 * u)} Q${f(bx + 60 * u)} ${f(by - 175 * u)} ${f(bx + 240 * u)} ${f(by - 115 * u)}" stroke="#FF8FAB" stroke-width="${f(10 * u)}" fill="none"/>`;
  return `<g transform="rotate(-90 ${f(px)} ${f(py)})">${figure}</g>${blanket}${zzz(bx - 150 * u, by - 190 * u, u * 1.4)}`;
}

/**
 * Gives each actor a place, a size and a mood and hands it to the function that draws its kind.
 * Later rules for `y` override earlier ones, so their order matters.
 */
function actorLayer(c: Ctx, scene: Scene): string {
  const { w, h, horizon: g, u } = c;
  const n = scene.actors.length;
  if (n === 0) return '';
  let out = '';
  // Starts as taken when the scene has no bed. The first sleeper who can lie down then takes it,
  // and further sleepers are drawn standing with closed eyes.
  let bedTaken = !scene.props.includes('bed');
  scene.actors.forEach((a, i) => {
    const [kind, ...mods] = a.split(':');
    // The first mood among the modifiers counts, so `bear:sad:wave` is sad. Other modifiers are
    // passed over, and without any mood the actor is happy.
    const mood = mods.find((m) => ['sleep', 'sad', 'angry', 'laugh', 'wave', 'swim', 'happy'].includes(m)) ?? 'happy';
    if (mood === 'sleep' && !bedTaken && (HUMANS.includes(kind) || kind in LOOKS)) {
      bedTaken = true;
      out += inBed(c, kind, mods);
      // The sleeper still counts in `n` and keeps its index, so the others stand where they would
      // with it among them. Just its own random shift is not drawn.
      return;
    }
    // If several sizes are given, `small` wins over `big` and `big` over `tiny`.
    let size = mods.includes('small') ? 0.7 : mods.includes('big') ? 1.35 : mods.includes('tiny') ? 0.5 : 1;
    if (n > 3) size *= 0.85;
    // A lone actor stands at 45% of the width without a random shift, which also avoids dividing
    // by n - 1 = 0. Three actors stand at 20%, 50% and 80%, each moved by up to 15u either way.
    const x = n === 1 ? w * 0.45 : w * (0.2 + (0.6 * i) / (n - 1)) + (c.r() - 0.5) * 30 * u;
    // Neighbours alternate between 67% and 55% of the ground's depth, beginning with the nearer
    // place. At a height of 720 the horizon is at 446.4, so the feet are at about 630 and 597.
    let y = g + (h - g) * (0.55 + 0.12 * ((i + 1) % 2));
    if (mods.includes('fly') || mood === 'swim') y = mood === 'swim' ? g + (h - g) * 0.45 : g * 0.55;
    // On water everyone is brought to the height of a swimmer, the ones with `fly` included.
    if (scene.ground === 'water' && mood !== 'swim') y = g + (h - g) * 0.45;
    // Without ground the horizon is the bottom edge and the rules above would put the feet there
    // or above it by chance of the modifier. Fixed heights of 80% and 88% apply instead.
    if (scene.ground === 'none') y = h * (0.8 + 0.08 * (i % 2));
    // These figures are drawn lower in their own units than the others, so they are enlarged to
    // stay readable beside them.
    const small = ['duck', 'chick', 'bird', 'owl', 'turtle', 'frog', 'fish'].includes(kind) ? 1.3 : 1;
    // Scales with the height, but in narrow pictures the width sets the limit. At 1280 by 720 the
    // smaller value is 1, so a bear gets 1.4; at 720 by 1280 `u` would be 1.78, but the limit is
    // 0.82 and the bear gets about 1.14.
    const s = size * small * Math.min(u, (w / 1280) * 1.45) * 1.4;
    // soft shadow
    if (!mods.includes('fly') && mood !== 'swim' && scene.ground !== 'none')
      out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(70 * s)}" ry="${f(12 * s)}" fill="#000000" opacity="0.12"/>`;
    if (['duck', 'chick', 'bird', 'owl'].includes(kind)) out += bird(x, y, s, kind, mood);
    else if (kind === 'turtle') out += turtle(x, y, s, mood);
    else if (kind === 'frog') out += frog(x, y, s, mood);
    else if (kind === 'astronaut') out += astronaut(x, y, s, mood);
    else if (kind === 'fish') out += fish(x, y - 40 * s, s * 1.4, '#FF922B', false);
    else if (HUMANS.includes(kind)) out += child(x, y, s, kind, mood, mods);
    else out += critter(x, y, s, kind, mood);
  });
  return out;
}

/** Draws one scene as an SVG document of the given size. */
export function drawScene(text: string, width: number, height: number, seed: number): string {
  // The text is parsed once, and one context with one random source serves all layers. The same
  // text, size and seed therefore give the same SVG.
  const scene = parseScene(text);
  // Shapes are designed for a height of 720, so at 1080 everything measured in `u` is 1.5 times as
  // large.
  const u = height / 720;
  const c: Ctx = {
    w: width,
    h: height,
    horizon: height * (scene.ground === 'none' ? 1 : 0.62),
    u,
    r: rng(seed),
    night: scene.sky === 'night' || scene.sky === 'space',
  };
  // The order of the terms is the order of painting, from back to front, and also the order in
  // which random numbers are drawn. Falling rain or snow comes last, over the characters.
  const body =
    skyLayer(c, scene) +
    propLayer(c, scene, true) +
    groundLayer(c, scene) +
    propLayer(c, scene, false) +
    actorLayer(c, scene) +
    propLayer(c, scene, false, true) +
    (scene.sky === 'rain' ? propLayer(c, { ...scene, props: ['rain'] }, false) : '') +
    (scene.sky === 'snow' ? propLayer(c, { ...scene, props: ['snowflakes'] }, false) : '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function escapeXml(text: string): string {
  // Replaces each special character by its numeric reference, so `A&B` becomes `A&#38;B`. It works
  // in one pass, so the `&` of a new reference is not escaped again.
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A cover: the scene with the title (and an optional second line) drawn over it. */
export function drawCover(
  text: string,
  width: number,
  height: number,
  seed: number,
  title: string,
  sub?: string,
): string {
  // The cover uses the ordinary scene and adds its panel and title at the end, so the picture
  // underneath equals the page drawn with the same arguments.
  const svg = drawScene(text, width, height, seed);
  const portrait = height > width;
  // Takes each character to be about as wide as the font size and fits the title into 84% of the
  // width. Counting at least three keeps short titles from growing too large and avoids dividing
  // by zero. For four characters at 720 by 1280 the width allows 151.2, but the height limits it
  // to 140.8.
  const size = Math.min((width * 0.84) / Math.max(title.length, 3), height * (portrait ? 0.11 : 0.14));
  const y = portrait ? height * 0.16 : height * 0.2;
  const x = width / 2;
  // The title's width plus 0.6 of a character on each side, at most 92% of the picture. In the
  // example above 732 would be needed, so the limit of 662.4 applies.
  const panelW = Math.min(width * 0.92, size * title.length + size * 1.2);
  // The panel begins 1.05 font sizes above the baseline. With a second line it is 2.05 high and
  // ends one size below the baseline, which leaves room for the line at 0.75; without one it ends
  // at 0.45. An empty `sub` counts as none.
  const overlay = `<rect x="${f(x - panelW / 2)}" y="${f(y - size * 1.05)}" width="${f(panelW)}" height="${f(size * (sub ? 2.05 : 1.5))}" rx="${f(size * 0.45)}" fill="#FFFFFF" opacity="0.92"/>
  <text x="${f(x)}" y="${f(y)}" font-family="Noto Sans CJK SC" font-weight="bold" font-size="${f(size)}" text-anchor="middle" fill="#FF7A45" stroke="#FFFFFF" stroke-width="${f(size * 0.12)}" paint-order="stroke" letter-spacing="${f(size * 0.04)}">${escapeXml(title)}</text>
  ${sub ? `<text x="${f(x)}" y="${f(y + size * 0.75)}" font-family="Noto Sans CJK SC" font-size="${f(size * 0.4)}" text-anchor="middle" fill="#6B4F3A">${escapeXml(sub)}</text>` : ''}`;
  // The pattern is tied to the end of the string, so the panel goes in just before the closing tag
  // and is painted over the whole scene.
  return svg.replace(/<\/svg>$/, `${overlay}</svg>`);
}
