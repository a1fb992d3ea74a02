/**
 * The app's own icons as SVG paths, so no page needs an icon font. A shape is a line in the
 * icon's colour unless its paint says otherwise; `white` parts stay white whatever the colour.
 */
export type Paint = 'line' | 'fill' | 'white' | 'white-line'

export interface IconDef {
  /** Side of the square drawing area; 24 unless given. */
  box?: number
  /** Width of the lines in drawing units; 2 unless given. */
  weight?: number
  /** Rounded line ends and joins. */
  round?: boolean
  /** Each shape as its path, or as its path and paint. */
  shapes: readonly (string | readonly [string, Paint])[]
}

/** A circle (or an ellipse) as one path. */
export const circle = (cx: number, cy: number, r: number, ry = r) =>
  `M${cx - r} ${cy}a${r} ${ry} 0 1 0 ${2 * r} 0a${r} ${ry} 0 1 0 ${-2 * r} 0z`

const tick48 = 'm14 24.5 7 7 13-14'

export const ICONS = {
  back: { shapes: ['M15 4 7 12l8 8'] },
  right: { shapes: ['m9 6 6 6-6 6'] },
  arrow: { box: 16, weight: 1.5, shapes: ['M5.5 2.5 11 8l-5.5 5.5'] },
  down: { shapes: ['m6 9 6 6 6-6'] },
  close: { shapes: ['m6 6 12 12M18 6 6 18'] },
  'close-circle': { box: 70, weight: 3, round: true, shapes: [circle(35, 35, 32), 'M24 24 46 46M46 24 24 46'] },
  clear: { weight: 1.8, round: true, shapes: [[circle(12, 12, 10), 'fill'], ['m8.5 8.5 7 7m0-7-7 7', 'white-line']] },
  plus: { shapes: ['M12 5v14M5 12h14'] },
  check: { box: 16, shapes: ['M3 8.5 6.5 12 13 4.5'] },
  checked: { box: 48, weight: 4, round: true, shapes: [[circle(24, 24, 24), 'fill'], [tick48, 'white-line']] },
  circle: { weight: 1.5, shapes: [circle(12, 12, 10)] },
  search: { shapes: [circle(11, 11, 7), 'm20 20-3.6-3.6'] },
  trash: { shapes: ['M4 7h16M10 4h4M6 7l1 13h10l1-13M10 11v5M14 11v5'] },
  sort: { shapes: ['M8 4v16m0 0-3-3m3 3 3-3M16 20V4m0 0-3 3m3-3 3 3'] },
  'caret-down': { shapes: [['M6 9h12l-6 7z', 'fill']] },
  pin: { shapes: ['M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z', circle(12, 10, 2.4)] },
  location: {
    shapes: [['M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z', 'fill']],
  },
  clock: { shapes: [circle(12, 12, 9), 'M12 7v5l3 2'] },
  user: { shapes: [circle(12, 8, 4), 'M4 21c0-4 4-6 8-6s8 2 8 6'] },
  man: { shapes: [circle(10, 14, 6), 'M14.5 9.5 20 4m-5 0h5v5'] },
  woman: { shapes: [circle(12, 9, 6), 'M12 15v7m-3.5-3.5h7'] },
  home: { shapes: ['M3 11.5 12 4l9 7.5', 'M5.5 10v10h13V10'] },
  play: { shapes: [['M7 4.5v15l13-7.5z', 'fill']] },
  'play-circle': { box: 48, shapes: [[circle(24, 24, 22), 'fill'], ['M19 15l15 9-15 9z', 'white']] },
  verified: { shapes: ['M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6z', 'm9 12 2 2 4-4'] },
  star: { shapes: [['m12 2 3.1 6.3 6.9 1-5 4.9 1.2 6.8L12 17.8 5.8 21l1.2-6.8-5-4.9 6.9-1z', 'fill']] },
  'star-o': { shapes: ['m12 2 3.1 6.3 6.9 1-5 4.9 1.2 6.8L12 17.8 5.8 21l1.2-6.8-5-4.9 6.9-1z'] },
  bell: { shapes: [['M6 16V11a6 6 0 0 1 12 0v5l2 2H4z', 'fill'], ['M10 20a2 2 0 0 0 4 0', 'fill']] },
  volume: { shapes: [['M3 9h4l5-4v14l-5-4H3z', 'fill'], 'M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11'] },
  phone: { shapes: ['M6.5 3.5h3L11 8 9 9.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z'] },
  copy: {
    shapes: ['M10 8h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-8a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2z', 'M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2'],
  },
  service: {
    weight: 1.8,
    shapes: [
      'M4 14v-2a8 8 0 0 1 16 0v2',
      'M4.5 13h1A1.5 1.5 0 0 1 7 14.5v3A1.5 1.5 0 0 1 5.5 19h-1A1.5 1.5 0 0 1 3 17.5v-3A1.5 1.5 0 0 1 4.5 13z',
      'M18.5 13h1a1.5 1.5 0 0 1 1.5 1.5v3a1.5 1.5 0 0 1-1.5 1.5h-1a1.5 1.5 0 0 1-1.5-1.5v-3a1.5 1.5 0 0 1 1.5-1.5z',
      'M19 19c0 1.5-2 2.5-5 2.5',
    ],
  },
  eye: { weight: 1.6, shapes: ['M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z', circle(12, 12, 3)] },
  'eye-off': { weight: 1.6, shapes: ['M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z', circle(12, 12, 3), 'M4 20 20 4'] },
  camera: {
    shapes: [
      [
        'M9.2 3h5.6l1.6 2.2H20a2 2 0 0 1 2 2V19a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7.2a2 2 0 0 1 2-2h3.6L9.2 3Zm2.8 5a4.6 4.6 0 1 0 0 9.2A4.6 4.6 0 0 0 12 8Zm0 2.2a2.4 2.4 0 1 1 0 4.8 2.4 2.4 0 0 1 0-4.8Z',
        'fill',
      ],
    ],
  },
  coin: {
    weight: 1.6,
    round: true,
    shapes: [[circle(12, 12, 10), 'fill'], [circle(12, 12, 7.5), 'white-line'], ['m9 7.5 3 4 3-4M12 11.5v5.5M9.5 12.5h5M9.5 15h5', 'white-line']],
  },
  gift: {
    weight: 1.6,
    round: true,
    shapes: [
      ['M4 11h16v9.5a.5.5 0 0 1-.5.5h-15a.5.5 0 0 1-.5-.5z', 'fill'],
      ['M3 7.5a.5.5 0 0 1 .5-.5h17a.5.5 0 0 1 .5.5v3a.5.5 0 0 1-.5.5h-17a.5.5 0 0 1-.5-.5z', 'fill'],
      ['M12 7v14', 'white-line'],
      'M12 7C10.5 3.5 7 3 7 5.2S10 7 12 7zm0 0c1.5-3.5 5-4 5-1.8S14 7 12 7z',
    ],
  },
  party: {
    weight: 1.6,
    round: true,
    shapes: [['M3 21 7.6 8.4l8 8z', 'fill'], 'M13.5 3.5v2.5M19.5 4.5 18 6M21 10.5h-2.5M13 10.5c1.5-1.8 3.5-2.2 5.5-1.2M10.5 7.5c.6-1.6.4-3-.5-4'],
  },
  // The second bubble's outline is a coloured ellipse under a smaller white one.
  wechat: {
    box: 48,
    shapes: [
      [circle(24, 24, 24), 'fill'],
      [circle(20, 21, 10, 8), 'white'],
      [circle(29, 28, 9.25, 7.55), 'fill'],
      [circle(29, 28, 7.75, 6.05), 'white'],
      [circle(16.5, 19, 1.4), 'fill'],
      [circle(23.5, 19, 1.4), 'fill'],
      [circle(26.5, 27, 1.1), 'fill'],
      [circle(31.5, 27, 1.1), 'fill'],
    ],
  },
  // A shutter: six blades from the ring turning in to a hexagon.
  moments: {
    box: 48,
    round: true,
    shapes: [
      [circle(24, 24, 24), 'fill'],
      [circle(24, 24, 12), 'white-line'],
      ['M24 12l6.1 14.2M34.4 18l-9.3 12.4M34.4 30 19 28.2M24 36l-6.1-14.2M13.6 30l9.3-12.4M13.6 18 29 19.8', 'white-line'],
    ],
  },
} as const satisfies Record<string, IconDef>

export type IconName = keyof typeof ICONS

/** The fill and line of one shape, for a shape of `kind` in an icon of `color`. */
export function shapePaint(kind: Paint, color: string): { fill: string; stroke?: string } {
  if (kind === 'fill') return { fill: color }
  if (kind === 'white') return { fill: '#fff' }
  return { fill: 'none', stroke: kind === 'line' ? color : '#fff' }
}

/** Each shape of an icon with its paint. */
export const iconShapes = (icon: IconDef): (readonly [string, Paint])[] =>
  icon.shapes.map((shape): readonly [string, Paint] => (typeof shape === 'string' ? [shape, 'line'] : shape))

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;')

/**
 * An icon in `color` as an SVG data URL, a picture for rows drawn by the hundred where an inline
 * SVG per icon costs style, layout and a component of its own.
 */
export function iconSource(name: IconName, color: string): string {
  const icon: IconDef = ICONS[name]
  const box = icon.box ?? 24
  const ends = icon.round ? ' stroke-linecap="round" stroke-linejoin="round"' : ''
  const shapes = iconShapes(icon)
    .map(([d, kind]) => {
      const { fill, stroke } = shapePaint(kind, color)
      return `<path d="${d}" fill="${attribute(fill)}"${stroke ? ` stroke="${attribute(stroke)}"` : ''}/>`
    })
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}" stroke-width="${icon.weight ?? 2}"${ends}>${shapes}</svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}
