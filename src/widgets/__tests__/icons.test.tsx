import fs from 'node:fs';
import path from 'node:path';

import { type ComponentProps, isValidElement, type ReactElement, type ReactNode } from 'react';

import FlagSvg from '../../../assets/images/icons8-flag-64.svg';
import MineSvg from '../../../assets/images/icons8-naval-mine-48.svg';
import NewSvg from '../../../assets/images/icons8-new-96.svg';
import TimeSvg from '../../../assets/images/icons8-time-60.svg';
import { colors } from '../../utils/palette';
import { cellMineIcon, flagIcon, newIcon, startMineIcon, statusMineIcon, timeIcon } from '../icons';

type Props = Record<string, unknown> & { children?: ReactNode };

const assets = [
  ['icons8-naval-mine-48.svg', MineSvg],
  ['icons8-flag-64.svg', FlagSvg],
  ['icons8-new-96.svg', NewSvg],
  ['icons8-time-60.svg', TimeSvg],
] as const;

const SHAPES = new Set(['Path', 'Circle', 'Rect', 'Ellipse', 'Line', 'Polygon', 'Polyline']);

function typeName(element: ReactElement): string {
  const type = element.type as string | { displayName?: string; name?: string };
  return typeof type === 'string' ? type : (type.displayName ?? type.name ?? '?');
}

/** The paint of every shape the icon draws, with fill and stroke inherited from its groups. */
function paints(tree: ReactNode, inherited = { fill: 'black', stroke: 'none' }): string[] {
  if (!isValidElement<Props>(tree)) return [];
  const own = {
    fill: (tree.props.fill as string | undefined) ?? inherited.fill,
    stroke: (tree.props.stroke as string | undefined) ?? inherited.stroke,
  };
  const found = SHAPES.has(typeName(tree)) ? [own.fill, own.stroke] : [];
  const children = ([] as ReactNode[]).concat(tree.props.children ?? []);
  return [...found, ...children.flatMap((child) => paints(child, own))];
}

/** The colours the asset file writes; SVG's default black counts when a shape names no fill. */
function assetColors(file: string): Set<string> {
  const text = fs.readFileSync(path.join(__dirname, '../../../assets/images', file), 'utf8');
  return new Set([...text.matchAll(/(?:fill|stroke)="(#[0-9A-Fa-f]{3,8})"/g)].map((m) => m[1]));
}

// The asset components are plain functions of their props: calling one shows what it draws.
type Icon = typeof MineSvg;
const draw = (Icon: Icon, props: ComponentProps<Icon> = {}) => Icon(props) as ReactNode;

describe.each(assets)('%s', (file, Icon) => {
  test('in its own colours draws every shape in the colours of the asset file', () => {
    const used = paints(draw(Icon)).filter((paint) => paint !== 'none');
    expect(used.length).toBeGreaterThan(0);
    expect(new Set(used)).toEqual(assetColors(file));
  });

  test('tinted draws every painted part in the tint and nothing else', () => {
    const drawn = paints(draw(Icon, { color: colors.icon }));
    expect(drawn.filter((paint) => paint !== 'none')).not.toHaveLength(0);
    expect(new Set(drawn.filter((paint) => paint !== 'none'))).toEqual(new Set([colors.icon]));
  });
});

describe('the shared icons', () => {
  test.each([
    ['cellMineIcon', cellMineIcon, MineSvg, 32, undefined],
    ['flagIcon', flagIcon, FlagSvg, 32, undefined],
    ['statusMineIcon', statusMineIcon, MineSvg, 40, colors.icon],
    ['newIcon', newIcon, NewSvg, 48, colors.icon],
    ['timeIcon', timeIcon, TimeSvg, 40, colors.icon],
    ['startMineIcon', startMineIcon, MineSvg, 48, undefined],
  ])(
    '%s is made once, at its size and in its colours, and hidden from screen readers',
    (_, icon, Svg, size, tint) => {
      const element = icon() as ReactElement<{
        style: unknown;
        children: ReactElement<Props>;
        'aria-hidden'?: boolean;
      }>;
      expect(element.props['aria-hidden']).toBe(true);
      expect(icon()).toBe(element);
      const svg = element.props.children;
      expect(svg.type).toBe(Svg);
      expect(svg.props.color).toBe(tint);
      const style = Object.assign({}, ...[element.props.style].flat(2));
      expect(style).toMatchObject({
        width: size,
        height: size,
        maxWidth: '100%',
        maxHeight: '100%',
      });
    },
  );
});
