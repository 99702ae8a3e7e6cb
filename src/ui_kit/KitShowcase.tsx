// A page that shows every kit component in each variant and state, for looking at in a browser.
// Only scripts/kit-showcase.mjs builds it; the app never imports it.
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, PaperProvider } from './toolkit';
import { IconButton } from './toolkit/iconAction';
import { Divider, ProgressBar, Text as PaperText } from './toolkit/showcase';
import { Appbar } from './toolkit/workspace';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildAppTheme, mutedTextRoles, toolkitStyles } from './theme';
import { DeviceServicesProvider } from '../platform/DeviceServicesContext';
import { createFakeDeviceServices } from '../platform/fakes';
import { AppIcon, appIconNames } from './AppIcon';
import { FocusHandle } from './FocusHandle';
import { IconFontsProvider } from './IconFonts';
import { NeuButton } from './NeuButton';
import { NeuCard, NeuSurface } from './NeuSurface';
import { NeuTextField } from './NeuTextField';
import {
  EmptyState,
  NoticeBanner,
  SectionHeader,
  StatTile,
  StatusPanel,
  WorkflowStep,
} from './notices';
import { noticeToneValues, palette, textRoles } from './tokens';
import { FilledButton, OutlinedButton } from './ToolkitButtons';
import { ProgressSpinner } from './ProgressSpinner';

/**
 * Built once when the module loads, so PaperProvider receives the same theme object on every
 * render. Building it inside KitShowcase would hand over a new object each time and redraw
 * whatever reads the theme.
 */
const theme = buildAppTheme();
/**
 * The components below reach device features through context, for instance the haptic pulse of a
 * NeuButton tap. One fake set, shared by the whole page, answers those calls, so the samples can
 * be pressed in a browser without a phone behind them.
 */
const services = createFakeDeviceServices();
/**
 * Passed wherever a sample has to look live, because leaving the handler out changes the drawing:
 * a NeuButton without `onPressed` is shown disabled. The "No action (disabled)" button and the
 * second StatusPanel's "Sign out" leave theirs out for that reason.
 */
const noop = () => undefined;

/**
 * Puts a heading over a column of samples. The spacing comes from three gaps: 28 between sections,
 * 12 between heading and samples, 16 between the samples themselves. The heading is upper-cased by
 * its style, so `title` is written in normal case.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionLabel}>{title}</Text>
      <View style={styles.stack}>{children}</View>
    </View>
  );
}

/**
 * The text fields are controlled, so each editable one needs state to accept typing. Keeping that
 * state here rather than in Showcase means a keystroke redraws these five fields and not the whole
 * page. Phone and search start empty while name and address start filled, which puts both looks
 * side by side.
 */
function Fields() {
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('Green Cross Pharmacy');
  // The line break makes this value two lines long from the start, so a field with `minLines` 1
  // and `maxLines` 2 is seen grown to its limit without any typing.
  const [address, setAddress] = useState('12 Lake Road, Indiranagar\nBengaluru');
  const [search, setSearch] = useState('');
  // The initializer function runs on the first render only, so one handle lives as long as the
  // component. A handle created directly in the body would be new on every render; the effect
  // below depends on it and would then start its timer again after each keystroke.
  const [focus] = useState(() => new FocusHandle());
  // Puts the keyboard focus in the "Store name (focused)" field shortly after the page appears, so
  // the focused look shows without a click. The handle never changes, so typing does not run this
  // again.
  useEffect(() => {
    // The wait is in milliseconds. `requestFocus` does nothing while no input is attached and does
    // not remember the request, so a call made before the field has connected itself to the handle
    // would be lost.
    const timer = setTimeout(() => focus.requestFocus(), 300);
    // Cancels a request still waiting when the fields go away within those 300 ms. It also leaves
    // a single timer running if React runs the effect twice in development.
    return () => clearTimeout(timer);
  }, [focus]);
  // A fragment adds no box of its own, so the five fields become direct children of the section's
  // stack and take its gap of 16. Wrapping them in a plain View would make them one child and
  // close the gaps between them.
  return (
    <>
      <NeuTextField
        label="Mobile number"
        hint="10-digit mobile number"
        icon="phone_outlined"
        keyboard="phone"
        autofillHints={['telephoneNumber']}
        value={phone}
        onChangeText={setPhone}
      />
      <NeuTextField
        label="Store name (focused)"
        icon="store_outlined"
        value={name}
        onChangeText={setName}
        focusNode={focus}
      />
      <NeuTextField
        label="Store address"
        icon="location_on_outlined"
        minLines={1}
        maxLines={2}
        value={address}
        onChangeText={setAddress}
      />
      <NeuTextField
        label="Search catalogue"
        hint="Medicine name"
        icon="search"
        value={search}
        onChangeText={setSearch}
        suffix={
          <IconButton
            icon={(p) => <AppIcon name="arrow_forward" size={p.size} color={p.color} />}
            size={20}
            onPress={noop}
            accessibilityLabel="Search"
          />
        }
      />
      <NeuTextField
        label="Not editable"
        value="Locked value"
        onChangeText={noop}
        editable={false}
      />
    </>
  );
}

/**
 * Draws the samples and must sit under the providers that KitShowcase sets up. Notice tones and
 * icons are mapped from their own lists, so a new one appears here by itself; every other variant
 * is written out and has to be added by hand. The tone and the icon name serve as React keys, so
 * neither list may hold a duplicate.
 */
function Showcase() {
  // The app bar stands outside the ScrollView and stays in place while the samples move. Scrolled
  // content has no fixed height to fill, so each StatusPanel gets a box 460 high. Samples placed
  // side by side share the row's width through `flex: 1`. The progress bar is held at 0.4, a still
  // 40 %, so its filled and empty parts can both be looked at.
  return (
    <View style={styles.page}>
      <Appbar.Header {...toolkitStyles.appbar}>
        <Appbar.Content title="Kit showcase" />
        <Appbar.Action
          icon={(p) => <AppIcon name="refresh" size={p.size} color={p.color} />}
          onPress={noop}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="NeuButton">
          <NeuButton label="Primary" variant="primary" onPressed={noop} />
          <NeuButton label="Secondary" variant="secondary" onPressed={noop} />
          <NeuButton label="Danger" variant="danger" onPressed={noop} />
          <NeuButton
            label="Add delivery staff"
            variant="primary"
            icon="person_add_alt_1"
            onPressed={noop}
          />
          <NeuButton
            label="Call patient"
            variant="secondary"
            icon="phone_outlined"
            onPressed={noop}
          />
          <NeuButton label="Sending code..." variant="primary" enabled={false} onPressed={noop} />
          <NeuButton label="No action (disabled)" variant="secondary" />
          <NeuButton label="Disabled danger" variant="danger" enabled={false} onPressed={noop} />
          <NeuButton label="Capture GPS" variant="secondary" expand={false} onPressed={noop} />
          <NeuButton
            label="A very long caption that has to stay on one single line and end with an ellipsis"
            variant="primary"
            icon="local_shipping_outlined"
            onPressed={noop}
          />
        </Section>

        <Section title="NeuSurface / NeuCard">
          <View style={styles.row}>
            <NeuSurface radius={18} padding={16} style={styles.flex}>
              <Text style={styles.body}>Raised, radius 18</Text>
            </NeuSurface>
            <NeuSurface radius={18} padding={16} inset style={styles.flex}>
              <Text style={styles.body}>Inset, radius 18</Text>
            </NeuSurface>
          </View>
          <NeuCard padding={16}>
            <Text style={styles.body}>NeuCard, padding 16, radius 20</Text>
          </NeuCard>
        </Section>

        <Section title="NeuTextField">
          <Fields />
        </Section>

        <Section title="NoticeBanner">
          {noticeToneValues.map((tone) => (
            <NoticeBanner key={tone} tone={tone} message={`A ${tone} notice message.`} />
          ))}
          <NoticeBanner
            tone="danger"
            title="Could not load orders"
            message="Cannot reach the server. Check your connection."
          />
        </Section>

        <Section title="SectionHeader">
          <SectionHeader title="Orders" />
          <SectionHeader
            title="Deliveries"
            subtitle="Assign couriers to orders that are ready."
            trailing={
              <IconButton
                icon={(p) => <AppIcon name="refresh" size={p.size} color={p.color} />}
                onPress={noop}
                accessibilityLabel="Refresh"
              />
            }
          />
        </Section>

        <Section title="StatTile / WorkflowStep / EmptyState">
          <View style={styles.row}>
            <View style={styles.flex}>
              <StatTile label="Pending review" value="12" icon="pending_actions_outlined" />
            </View>
            <View style={styles.flex}>
              <StatTile label="Revenue today" value="₹4,250.00" icon="account_balance_outlined" />
            </View>
          </View>
          <WorkflowStep
            icon="rule_outlined"
            text="1. Pharmacist verifies each order (notes are mandatory) or rejects it."
          />
          <WorkflowStep
            icon="inventory_2_outlined"
            text="2. Marking an order ready reserves the stock automatically."
          />
          <NeuCard padding={0}>
            <EmptyState icon="receipt_long_outlined" message="No orders yet. Pull to refresh." />
          </NeuCard>
        </Section>

        <Section title="StatusPanel (busy, no buttons)">
          <View style={styles.panelBox}>
            <StatusPanel
              icon="local_pharmacy_rounded"
              title="Kavora Zozaroz"
              message="Restoring your secure session..."
              busy
            />
          </View>
        </Section>
        <Section title="StatusPanel (two buttons, second without action)">
          <View style={styles.panelBox}>
            <StatusPanel
              icon="cloud_off_rounded"
              title="Connection problem"
              message="Cannot reach the server. Check your connection."
              primaryLabel="Retry"
              onPrimary={noop}
              secondaryLabel="Sign out"
            />
          </View>
        </Section>

        <Section title="Toolkit parts under the theme">
          <PaperText variant="headlineLarge">Headline large</PaperText>
          <PaperText variant="headlineMedium">Headline medium</PaperText>
          <PaperText variant="titleLarge">Title large</PaperText>
          <PaperText variant="titleMedium">Title medium</PaperText>
          <PaperText variant="bodyMedium">Body medium, the text of most lines.</PaperText>
          <PaperText variant="bodySmall" style={mutedTextRoles.bodySmall}>
            Body small, muted
          </PaperText>
          <PaperText variant="labelSmall" style={mutedTextRoles.labelSmall}>
            LABEL SMALL
          </PaperText>
          <FilledButton onPress={noop}>Filled button</FilledButton>
          <OutlinedButton onPress={noop}>Outlined button</OutlinedButton>
          <Button {...toolkitStyles.textButton} onPress={noop}>
            Text button
          </Button>
          <Divider {...toolkitStyles.divider} />
          <ProgressBar indeterminate={false} progress={0.4} {...toolkitStyles.linearProgress} />
          <View style={styles.spinnerBox}>
            <ProgressSpinner />
          </View>
        </Section>

        <Section title="AppIcon">
          <View style={styles.iconGrid}>
            {appIconNames.map((name) => (
              <View key={name} style={styles.iconCell}>
                <AppIcon name={name} size={24} color={palette.primary} />
                <Text style={styles.iconName} numberOfLines={2}>
                  {name}
                </Text>
              </View>
            ))}
          </View>
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * The root of the page. Context is read from ancestors only, so Showcase is a component of its
 * own, placed inside all four providers. IconFontsProvider does not hold the page back: the
 * samples draw at once, and the icons stay blank until their fonts arrive.
 */
export function KitShowcase() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <DeviceServicesProvider value={services}>
          <IconFontsProvider>
            <Showcase />
          </IconFontsProvider>
        </DeviceServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Each icon cell takes 25 % of the width, so four fill a row exactly and the fifth wraps. That is
 * why the grid itself has no gap: four quarters plus any space between them would exceed the row
 * and leave three across. The gap of 4 inside a cell only parts the icon from its name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  content: { padding: 20, gap: 28 },
  section: { gap: 12 },
  sectionLabel: {
    color: palette.muted,
    ...textRoles.showcaseHeading,
    textTransform: 'uppercase',
  },
  stack: { gap: 16 },
  row: { flexDirection: 'row', gap: 16 },
  flex: { flex: 1 },
  body: { color: palette.ink, ...textRoles.showcaseBody },
  panelBox: { height: 460, borderRadius: 20, overflow: 'hidden' },
  spinnerBox: { height: 48, alignItems: 'center', justifyContent: 'center' },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { width: '25%', alignItems: 'center', paddingVertical: 8, gap: 4 },
  iconName: { color: palette.muted, ...textRoles.showcaseCaption, textAlign: 'center' },
});
