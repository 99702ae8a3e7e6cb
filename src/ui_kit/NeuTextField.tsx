import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
  type TextStyle,
  type TextInputInstance,
  type TextInputProps,
  type ViewInstance,
} from 'react-native';

import { AppIcon, type AppIconName } from './AppIcon';
import { FocusHandle } from './FocusHandle';
import { useScrollArea } from './FieldScrollView';
import { keepInView } from './keepInView';
import { NeuSurface } from './NeuSurface';
import { edgeColors, palette, textRoles } from './tokens';

const submitKeepsFocus = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

export type NeuKeyboard = 'text' | 'multiline' | 'number' | 'phone' | 'datetime';

export interface NeuTextFieldProps {
  /** The text, owned by the screen (the "controller" of the field). */
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  hint?: string;
  icon?: AppIconName;
  suffix?: ReactNode;
  keyboard?: NeuKeyboard;
  autofillHints?: string[];
  maxLines?: number;
  minLines?: number;
  onSubmitted?: (text: string) => void;
  focusNode?: FocusHandle;
  editable?: boolean;
}

const lineHeight = textRoles.fieldInput.lineHeight ?? 0;

// The teal outline of the surface is the only focus mark, so the browser's own ring stays off.
// React Native's style type has no 'none' outline style; only the web renderer reads it.
const browserInputReset =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
const verticalPadding = 12;
// Space kept free around a field that is scrolled into view for editing.
const scrollPadding = 20;

const keyboardTypes: Record<NeuKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  multiline: 'default',
  // Digits only: 'numeric' would add a sign and a decimal point on phones.
  number: 'number-pad',
  phone: 'phone-pad',
  datetime: Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'default',
};

type Autofill = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

// Hint names as the screens spell them, translated for Android/web and for iOS.
const autofillTable: Record<string, Autofill> = {
  telephoneNumber: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  name: { autoComplete: 'name', textContentType: 'name' },
  organizationName: { autoComplete: 'organization', textContentType: 'organizationName' },
  fullStreetAddress: { autoComplete: 'street-address', textContentType: 'fullStreetAddress' },
  addressCity: { autoComplete: 'postal-address-locality', textContentType: 'addressCity' },
  postalCode: { autoComplete: 'postal-code', textContentType: 'postalCode' },
  oneTimeCode: { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
};

function autofillFor(hints: string[] | undefined): Autofill {
  const known = hints?.find((hint) => hint in autofillTable);
  return known ? autofillTable[known] : {};
}

/** Which keyboard a field asks for: the named one, else text for one line and multi-line otherwise. */
export function effectiveKeyboard(
  keyboard: NeuKeyboard | undefined,
  maxLines: number,
): NeuKeyboard {
  return keyboard ?? (maxLines === 1 ? 'text' : 'multiline');
}

export function NeuTextField({
  value,
  onChangeText,
  label,
  hint,
  icon,
  suffix,
  keyboard,
  autofillHints,
  maxLines = 1,
  minLines,
  onSubmitted,
  focusNode,
  editable = true,
}: NeuTextFieldProps) {
  const inputRef = useRef<TextInputInstance>(null);
  const fieldRef = useRef<ViewInstance>(null);
  const ownFocusNode = useRef<FocusHandle | null>(null);
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  const scrollArea = useScrollArea();
  // The phone's text size setting scales the lines, so the field's heights follow it.
  const { fontScale } = useWindowDimensions();

  const effectiveHandle = (): FocusHandle => {
    if (focusNode) return focusNode;
    if (!ownFocusNode.current) ownFocusNode.current = new FocusHandle();
    return ownFocusNode.current;
  };

  // Follows whichever handle is in effect; a new `focusNode` moves the subscription. Connected before
  // the first paint, so a screen can move the focus there as it is drawn.
  useLayoutEffect(() => {
    const handle = effectiveHandle();
    const input = inputRef.current;
    handle.attach(input);
    // A swapped-in handle may already hold focus; its state is read at once, not on its next change.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFocused(handle.hasFocus);
    const unsubscribe = handle.addListener(() => setFocused(handle.hasFocus));
    return () => {
      unsubscribe();
      handle.detach(input);
    };
    // effectiveHandle reads only focusNode and a ref
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusNode]);

  // The field disposes of the handle it made itself, never of one a screen passed in.
  useEffect(
    () => () => {
      ownFocusNode.current?.dispose();
      ownFocusNode.current = null;
    },
    [],
  );

  // While focused, the whole field (label included) keeps its space inside the scroll area.
  useEffect(() => {
    if (!focused) return;
    return keepInView(fieldRef.current, scrollPadding, scrollArea);
  }, [focused, scrollArea]);

  const kind = effectiveKeyboard(keyboard, maxLines);
  const multiline = kind === 'multiline' || maxLines > 1;
  const linesHeight = (lines: number) => lines * lineHeight * fontScale + 2 * verticalPadding;
  const minHeight = multiline ? linesHeight(minLines ?? maxLines) : undefined;
  const maxHeight = multiline ? linesHeight(Math.max(maxLines, minLines ?? 1)) : undefined;
  // A browser text area does not grow with its text, so it is sized from the measured content.
  const webHeight =
    Platform.OS === 'web' && multiline && contentHeight !== undefined && minHeight && maxHeight
      ? Math.min(maxHeight, Math.max(minHeight, contentHeight))
      : undefined;

  return (
    <View ref={fieldRef} style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <NeuSurface
        inset
        radius={16}
        padding={{ left: 16, top: 4, right: 16, bottom: 4 }}
        edgeColor={edgeColors.field}
        border={focused ? { width: 2, color: palette.primary } : undefined}
      >
        <View style={styles.row}>
          {icon ? (
            <View style={styles.slot}>
              <AppIcon name={icon} size={20} color={palette.muted} />
            </View>
          ) : null}
          <TextInput
            ref={inputRef}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChangeText}
            placeholder={hint}
            placeholderTextColor={palette.muted}
            keyboardType={keyboardTypes[kind]}
            multiline={multiline}
            numberOfLines={multiline ? (minLines ?? maxLines) : undefined}
            returnKeyType={multiline ? 'default' : 'done'}
            onSubmitEditing={
              onSubmitted ? (e) => onSubmitted(e.nativeEvent.text ?? value) : undefined
            }
            // A phone drops the keyboard on submit so that what follows is in view; in the browser
            // Enter leaves the focus in the field, where a keyboard user goes on from.
            {...submitKeepsFocus}
            onContentSizeChange={
              multiline ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined
            }
            onFocus={() => effectiveHandle().setFocused(true)}
            onBlur={() => effectiveHandle().setFocused(false)}
            editable={editable}
            autoCapitalize="none"
            autoCorrect
            secureTextEntry={false}
            cursorColor={palette.primary}
            selectionColor={palette.primary}
            underlineColorAndroid="transparent"
            textAlign="left"
            textAlignVertical={multiline ? 'top' : 'center'}
            {...autofillFor(autofillHints)}
            style={[styles.input, { minHeight, maxHeight, height: webHeight }]}
          />
          {suffix ? <View style={styles.slot}>{suffix}</View> : null}
        </View>
      </NeuSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  label: {
    alignSelf: 'flex-start',
    marginBottom: 8,
    color: palette.ink,
    ...textRoles.fieldLabel,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  slot: { minWidth: 28, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    // A browser input is as wide as its default size unless allowed to shrink with its row.
    minWidth: 0,
    paddingVertical: verticalPadding,
    paddingHorizontal: 0,
    color: palette.ink,
    ...textRoles.fieldInput,
    borderWidth: 0,
    ...browserInputReset,
  },
});
