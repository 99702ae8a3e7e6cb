// Test helper: what a screen's boxes do to its text when the phone's text is made larger.
import { PixelRatio, StyleSheet, type TextStyle } from 'react-native';
import type { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const hostName = (node: ReactTestInstance) => String(node.type);

/** The nearest host components under a node (composite components are looked through). */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child: ReactTestInstance | string) => {
    if (typeof child === 'string') return [];
    return isHost(child) ? [child] : hostChildren(child);
  });
}

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child: ReactTestInstance | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .slice(0, 40);
}

const styleOf = (node: ReactTestInstance): TextStyle => StyleSheet.flatten(node.props.style) ?? {};
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

function verticalFrame(style: TextStyle): number {
  const padding =
    num(style.paddingTop ?? style.paddingVertical ?? style.padding) +
    num(style.paddingBottom ?? style.paddingVertical ?? style.padding);
  const border =
    num(style.borderTopWidth ?? style.borderWidth) +
    num(style.borderBottomWidth ?? style.borderWidth);
  return padding + border;
}

function verticalMargins(style: TextStyle): number {
  return (
    num(style.marginTop ?? style.marginVertical ?? style.margin) +
    num(style.marginBottom ?? style.marginVertical ?? style.margin)
  );
}

/** The scale a text is drawn at: the phone's, unless the text opts out or caps it. */
function scaleOf(node: ReactTestInstance, fontScale: number): number {
  if (node.props.allowFontScaling === false) return 1;
  const cap = node.props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

/** One line of the text at its scale. */
function lineHeightOf(node: ReactTestInstance, fontScale: number): number {
  const style = styleOf(node);
  // The platform's default size when none is set.
  const size = num(style.fontSize) || 14;
  const line = num(style.lineHeight) || size * 1.2;
  return line * scaleOf(node, fontScale);
}

/**
 * Estimates, from the styles alone, how high each box must be at the phone's font scale and finds
 * the boxes whose fixed height is less than that. A text without a line limit may wrap to any
 * number of lines, so any fixed height around it is too small; a text with a limit needs that many
 * lines. Widths are not estimated: a row is as high as its highest child, a column the sum.
 */
export function textCutAtFontScale(root: ReactTestInstance, fontScale: number): string[] {
  const found: string[] = [];

  // A box's fixed height (or its cap) is what it gets, whatever its content needs.
  const box = (style: TextStyle, needed: number, texts: string[]) => {
    const fixed = typeof style.height === 'number' ? style.height : style.maxHeight;
    if (typeof fixed !== 'number') return Math.max(needed, num(style.minHeight));
    if (texts.length > 0 && needed > fixed + 0.5) {
      const much = Number.isFinite(needed) ? `${Math.round(needed)}` : 'more (it wraps)';
      const what = texts.map((text) => `"${text}"`).join(', ');
      found.push(`a box fixed at ${Math.round(fixed)} holds ${what}, which needs ${much}`);
    }
    return typeof style.height === 'number' ? fixed : Math.min(needed, fixed);
  };

  const need = (node: ReactTestInstance): { height: number; texts: string[] } => {
    const style = styleOf(node);
    const name = hostName(node);
    if (name === 'Text' && node.props.allowFontScaling === false) {
      // An icon's glyph: its own box, whatever the font scale.
      return { height: num(style.height) || lineHeightOf(node, fontScale), texts: [] };
    }
    if (name === 'Text') {
      const lines = node.props.numberOfLines;
      const line = lineHeightOf(node, fontScale);
      const text =
        (typeof lines === 'number' && lines > 0 ? lines * line : Infinity) + verticalFrame(style);
      const texts = [textOf(node)];
      return { height: box(style, text, texts), texts };
    }
    if (name === 'TextInput') {
      const lines = node.props.multiline ? num(node.props.numberOfLines) || 1 : 1;
      const text = lines * lineHeightOf(node, fontScale) + verticalFrame(style);
      const texts = [`the field ${String(node.props.accessibilityLabel)}`];
      return { height: box(style, text, texts), texts };
    }
    const inFlow = hostChildren(node).filter(
      (child: ReactTestInstance) => styleOf(child).position !== 'absolute',
    );
    const parts = inFlow.map((child) => {
      const part = need(child);
      return { height: part.height + verticalMargins(styleOf(child)), texts: part.texts };
    });
    const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
    const heights = parts.map((part) => part.height);
    const content = row ? Math.max(0, ...heights) : heights.reduce((a, b) => a + b, 0);
    const texts = parts.flatMap((part) => part.texts);
    return { height: box(style, content + verticalFrame(style), texts), texts };
  };

  need(root);
  return found;
}

/** The phone's font scale as React Native's renderer reads it. */
export const currentFontScale = () => PixelRatio.getFontScale();

/** The named labels held to one line: with large text they are cut instead of wrapping. */
export function oneLineLabels(root: ReactTestInstance, labels: readonly string[]): string[] {
  return root
    .findAll((node: ReactTestInstance) => isHost(node) && hostName(node) === 'Text')
    .filter(
      (node: ReactTestInstance) => labels.includes(textOf(node)) && node.props.numberOfLines === 1,
    )
    .map((node: ReactTestInstance) => textOf(node));
}

/** The icon glyphs that would grow with the font scale (an icon keeps its size). */
export function scalingGlyphs(root: ReactTestInstance): string[] {
  return root
    .findAll(
      (node: ReactTestInstance) =>
        isHost(node) && hostName(node) === 'Text' && /^icon-/.test(String(node.props.testID ?? '')),
    )
    .filter((node: ReactTestInstance) => node.props.allowFontScaling !== false)
    .map((node: ReactTestInstance) => String(node.props.testID));
}
