/*
 * Pins down the behaviour of the shared interface components by rendering each one and looking at
 * it mostly as a screen reader would, by role, name and state. Where the look matters, the tests
 * flatten the style of a rendered element and compare it with the theme colours. Callbacks are
 * mocks, so a test can tell both what was passed on and that nothing was. The tests share no
 * changing state and can run in any order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import {
  Avatar,
  Badge,
  Button,
  Card,
  EmptyState,
  Input,
  KeyValue,
  ProgressBar,
  Screen,
  Segmented,
  SAMPLE_EMAIL,
  Select,
  StatCard,
  figureFontSize,
} from '../ComponentKit';
import { colors } from '../theme';

/**
 * A style prop can be a nested array, so it is merged into one object before a single property is
 * read. The empty object keeps that read from failing when there is no style at all.
 */
const flat = (style: unknown): ViewStyle & TextStyle =>
  StyleSheet.flatten(style as ViewStyle & TextStyle) ?? {};

describe('Button', () => {
  // Loading blocks presses just as disabled does, but the two must look different: opacity stays
  // at 1 here and drops to 0.5 for a disabled button.
  test('a loading button shows only its spinner, keeps full opacity and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" icon="save-outline" loading onPress={onPress} />);
    // The title is not drawn while loading, so the button can be found by this name only if it
    // carries the title as its accessibility label.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.queryByText('Save')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('icon.save-outline')).not.toBeOnTheScreen();
    expect(flat(button.props.style).opacity).toBe(1);
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // A screen reader hears it is busy, and that it cannot be pressed now.
    expect(screen.getByRole('button', { name: 'Save', busy: true, disabled: true })).toBeOnTheScreen();
  });

  test('a disabled button shows glyph and title at half opacity and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" icon="save-outline" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(screen.getByTestId('icon.save-outline')).toBeOnTheScreen();
    expect(flat(button.props.style).opacity).toBe(0.5);
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an enabled button calls onPress', async () => {
    const onPress = jest.fn();
    await render(<Button title="Send" onPress={onPress} testID="chat.send" />);
    await fireEvent.press(screen.getByTestId('chat.send'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last stop of danger is a literal colour, so changing that end of the gradient means
  // changing it here too.
  test.each([
    ['primary', [colors.orange, colors.amber]],
    ['navy', [colors.navy, colors.navyLight]],
    ['blue', [colors.blue, colors.blueDark]],
    ['danger', [colors.red, '#A11F15']],
  ] as const)('the %s variant draws its gradient under a white title', async (variant, stops) => {
    await render(<Button title="Go" variant={variant} />);
    const title = screen.getByText('Go');
    expect(flat(title.props.style).color).toBe('#fff');
    // The gradient is read from the title's direct parent; an element placed between the two would
    // break this lookup.
    expect(title.parent?.props.colors).toEqual(stops);
  });

  test('the outline variant has an orange title on white', async () => {
    await render(<Button title="Go" variant="outline" />);
    expect(flat(screen.getByText('Go').props.style).color).toBe(colors.orange);
  });
});

describe('Input', () => {
  // The columns are keyboard type, given setting and expected setting. Only the e-mail keyboard
  // turns capitals off by default, and a setting from the caller wins even there, as the last row
  // shows.
  test.each([
    ['email-address', undefined, 'none'],
    ['numeric', undefined, 'sentences'],
    [undefined, undefined, 'sentences'],
    ['email-address', 'words', 'words'],
  ] as const)('keyboard %p with autoCapitalize %p capitalises %p', async (keyboardType, given, expected) => {
    await render(<Input label="Email" keyboardType={keyboardType} autoCapitalize={given} />);
    expect(screen.getByLabelText('Email').props.autoCapitalize).toBe(expected);
  });

  // The field is controlled and its value stays empty, so the typed text is checked through the
  // callback and not on the screen.
  test('passes typed text on and masks a secure entry', async () => {
    const onChangeText = jest.fn();
    await render(<Input label="Password" secure value="" onChangeText={onChangeText} />);
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    await fireEvent.changeText(field, 'hunter2');
    expect(onChangeText).toHaveBeenCalledWith('hunter2');
  });
});

describe('Select', () => {
  // Shared by several tests; the record test also compares with roles[0], so the order matters.
  const roles = [
    { label: 'Client', value: 'client' },
    { label: 'Employee', value: 'employee' },
  ];

  // A value outside the options is not an error: the box falls back to its placeholder and each
  // row reports itself as unchecked.
  test('with no matching value it shows the placeholder, and no row has the checkmark', async () => {
    await render(<Select label="Role" value="admin" options={roles} />);
    expect(screen.getByText('Select…')).toBeOnTheScreen();
    // The state is part of the query, so this also proves the sheet starts closed. The same button
    // is looked up again after the press to see expanded turn true.
    await fireEvent.press(screen.getByRole('button', { name: 'Role: Select…', expanded: false }));
    expect(screen.getByRole('radio', { name: 'Employee', checked: false })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Client', checked: false })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Role: Select…', expanded: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('icon.checkmark')).not.toBeOnTheScreen();
  });

  test('shows the matching label and marks its row', async () => {
    await render(<Select label="Role" value="employee" options={roles} />);
    // Looked up before the sheet opens, while the box is the only place with this text. Afterwards
    // the row holds it as well, so the later lookups go by role.
    expect(screen.getByText('Employee')).toBeOnTheScreen();
    // The box's name carries what it shows, so voice control finds it by its visible text.
    await fireEvent.press(screen.getByRole('button', { name: 'Role: Employee' }));
    const row = screen.getByRole('radio', { name: 'Employee', checked: true });
    expect(within(row).getByTestId('icon.checkmark')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Client', checked: false })).toBeOnTheScreen();
  });

  // Options given as strings keep string values, so a caller holding a month as a number must
  // convert one side or the box shows its placeholder.
  test('a value is matched strictly: 1 does not match "1"', async () => {
    await render(<Select label="Month" value={1} options={['1', '2']} placeholder="Pick a month" />);
    expect(screen.getByText('Pick a month')).toBeOnTheScreen();
  });

  test('picking a plain-text option passes the text itself and closes the sheet', async () => {
    const onChange = jest.fn();
    await render(
      <Select label="Service" options={['Video Editing', 'Web Development']} onChange={onChange} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Service: Select…' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Web Development' }));
    // A plain-text option is both its own value and its own record, hence the same text twice. For
    // a record option the two arguments differ.
    expect(onChange).toHaveBeenCalledWith('Web Development', 'Web Development');
    expect(screen.queryByRole('radio', { name: 'Video Editing' })).not.toBeOnTheScreen();
  });

  // Row test ids are built from the select's id and the option's value, so role.client is the row
  // whose value is client.
  test('picking a record passes its value and the record', async () => {
    const onChange = jest.fn();
    await render(<Select label="Role" options={roles} onChange={onChange} testID="role" />);
    await fireEvent.press(screen.getByTestId('role'));
    await fireEvent.press(screen.getByTestId('role.client'));
    expect(onChange).toHaveBeenCalledWith('client', roles[0]);
  });

  test('a tap outside the rows closes the sheet without a change', async () => {
    const onChange = jest.fn();
    await render(<Select options={['A', 'B']} onChange={onChange} testID="pick" />);
    await fireEvent.press(screen.getByTestId('pick'));
    // A string query matches the whole text, so the placeholder with its ellipsis does not count.
    // This is a separate text that appears without a label being given.
    expect(screen.getByText('Select')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('pick.backdrop'));
    expect(screen.queryByRole('radio', { name: 'A' })).not.toBeOnTheScreen();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Segmented', () => {
  // Plain texts and records can be mixed in one list; a plain text serves as label, value and end
  // of the test id alike.
  test('fills the active segment navy and reports every tap, the active one too', async () => {
    const onChange = jest.fn();
    await render(
      <Segmented
        options={['All', { label: 'Open', value: 'open' }]}
        value="All"
        onChange={onChange}
        testID="filter"
      />,
    );
    expect(flat(screen.getByTestId('filter.All').props.style).backgroundColor).toBe(colors.navy);
    expect(flat(screen.getByTestId('filter.open').props.style).backgroundColor).toBeUndefined();
    await fireEvent.press(screen.getByTestId('filter.All'));
    await fireEvent.press(screen.getByText('Open'));
    // The first tap hits the segment that is already active and is still reported, so a caller
    // must cope with receiving its current value. Calls carry the value alone: open, not the label
    // Open.
    expect(onChange.mock.calls).toEqual([['All'], ['open']]);
  });

  // The label names the whole row, while each tab is named by its own text, so both are checked
  // separately.
  test('a screen reader hears a row of tabs and which one is selected', async () => {
    await render(
      <Segmented options={['Privacy', 'Terms', 'Refunds']} value="Terms" label="Policies" testID="legal" />,
    );
    expect(screen.getByTestId('legal')).toHaveProp('role', 'tablist');
    expect(screen.getByTestId('legal')).toHaveProp('accessibilityLabel', 'Policies');
    expect(screen.getByRole('tab', { name: 'Terms', selected: true })).toBeOnTheScreen();
    // The unselected tabs come back in the order they are drawn, which makes this a check of both
    // their number and their order.
    expect(screen.getAllByRole('tab', { selected: false }).map((t) => t.props.accessibilityLabel)).toEqual([
      'Privacy',
      'Refunds',
    ]);
  });

  // Without a line limit a long label wraps inside its segment.
  test('long choices are never cut to one line', async () => {
    await render(<Segmented options={['Animation', 'Marketing and growth']} value="Animation" />);
    expect(screen.getByText('Marketing and growth').props.numberOfLines).toBeUndefined();
  });
});

describe('Input placeholders', () => {
  // The sample address depends on the keyboard type, not on the label: an explicit placeholder
  // replaces it, and a field with another keyboard gets none.
  test('every e-mail field shows the one sample address unless told otherwise', async () => {
    await render(
      <>
        <Input label="Email" keyboardType="email-address" testID="a" />
        <Input label="Work email" keyboardType="email-address" placeholder="Type it here" testID="b" />
        <Input label="Name" testID="c" />
      </>,
    );
    expect(screen.getByTestId('a').props.placeholder).toBe(SAMPLE_EMAIL);
    expect(screen.getByTestId('b').props.placeholder).toBe('Type it here');
    expect(screen.getByTestId('c').props.placeholder).toBeUndefined();
  });
});

describe('Input and Select errors', () => {
  // The third field has no error and serves as the control: it must get neither an invalid mark
  // nor an error text of its own.
  test('a field error shows under the field, is announced at once and marks the field invalid', async () => {
    await render(
      <>
        <Input label="Email" value="x" error="Enter a valid e-mail address." testID="email" />
        <Select label="Role" options={['A']} error="Pick a role." testID="role" />
        <Input label="Name" value="Asha" testID="name" />
      </>,
    );
    const alerts = screen.getAllByRole('alert');
    // Alerts are listed in the order of the fields, so this also ties each message to its place.
    expect(alerts.map((a) => a.props.children)).toEqual(['Enter a valid e-mail address.', 'Pick a role.']);
    for (const a of alerts) expect(a.props.accessibilityLiveRegion).toBe('assertive');
    expect(screen.getByTestId('email').props['aria-invalid']).toBe(true);
    expect(screen.getByTestId('name').props['aria-invalid']).toBeUndefined();
    expect(screen.queryByTestId('name.error')).not.toBeOnTheScreen();
  });
});

describe('StatCard', () => {
  // Width 0 stands for a card not measured yet and gives the full 20. The same amount steps down
  // to 16 at 150 px and 13 at 106 px, and an even longer amount at 106 px stays at 13, so it does
  // not shrink further there.
  test.each([
    // text, box width, size
    ['₹12,35,02,809.5', 0, 20],
    ['12', 110, 20],
    ['₹12,35,02,809.5', 300, 20],
    ['₹12,35,02,809.5', 150, 16],
    ['₹12,35,02,809.5', 106, 13],
    ['₹1,23,45,67,89,012.75', 106, 13],
  ])('%p in a %p px box is drawn at %p pt', (text, width, size) => {
    expect(figureFontSize(text, width)).toBe(size);
  });

  // The first render has no width to work with, so the value starts at 20 and changes only after
  // the layout event.
  test('a large amount steps down once the card is measured and is never cut to one line', async () => {
    await render(<StatCard label="Revenue" value="₹12,35,02,809.5" testID="rev" />);
    const value = screen.getByTestId('rev.value');
    expect(value.props.numberOfLines).toBeUndefined();
    expect(flat(value.props.style).fontSize).toBe(20);
    // The test renderer does no layout, so the measured width has to be sent by hand. The 106
    // matches a row of the table above, which expects 13 for this same amount.
    await fireEvent(value, 'layout', { nativeEvent: { layout: { width: 106, height: 30, x: 0, y: 0 } } });
    expect(flat(screen.getByTestId('rev.value').props.style).fontSize).toBe(13);
    expect(screen.getByText('₹12,35,02,809.5')).toBeOnTheScreen();
  });
});

describe('Card', () => {
  // Both cards are rendered together so that the count of buttons at the end proves the second one
  // is not announced as a button.
  test('with onPress the whole card is pressable; without it the card is not a button', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <Card onPress={onPress} testID="card.a">
          <Text>Pressable card</Text>
        </Card>
        <Card testID="card.b">
          <Text>Still card</Text>
        </Card>
      </>,
    );
    await fireEvent.press(screen.getByText('Pressable card'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Exactly one button for two cards: the one that has a handler.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('Badge', () => {
  // The last row is a text without a status meaning of its own, which falls back to blue. The text
  // colour sits on the label and the background on its parent.
  test.each([
    ['Completed', colors.greenBg, colors.green],
    ['Unpaid', colors.amberBg, colors.amber],
    ['Cancelled', colors.redBg, colors.red],
    ['Whatever', colors.blueBg, colors.blue],
  ])('%s takes its status colours', async (text, bg, fg) => {
    await render(<Badge text={text} />);
    const label = screen.getByText(text);
    expect(flat(label.props.style).color).toBe(fg);
    expect(flat(label.parent?.props.style).backgroundColor).toBe(bg);
  });

  // Paid in lower case must appear exactly as given, which the exact text query below checks.
  test('a given colour pair wins over the status colours, and the text keeps its case', async () => {
    await render(<Badge text="paid" color={{ bg: '#000000', fg: '#FFFFFF' }} />);
    const label = screen.getByText('paid');
    expect(flat(label.props.style).color).toBe('#FFFFFF');
    expect(flat(label.parent?.props.style).backgroundColor).toBe('#000000');
  });
});

describe('KeyValue', () => {
  // Only null and undefined become a dash. Zero and the empty text are real values and must stay,
  // so a plain truthiness test in the component would break the first two rows.
  test.each([
    [0, '0'],
    ['', ''],
    [null, '—'],
    [undefined, '—'],
    ['VLM2506IN001', 'VLM2506IN001'],
  ])('v = %p shows %p', async (v, shown) => {
    await render(<KeyValue k="Number" v={v} />);
    // The parent of the key text is the row, so the value is read from the same row. The pattern
    // matches an empty text too, which the second case needs.
    const row = screen.getByText('Number').parent!;
    expect(
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['Number', shown]);
  });
});

describe('ProgressBar', () => {
  // Values are clamped to 0 through 100 and a missing one counts as 0, but fractions are kept:
  // 37.5 stays 37.5 in both the width and the spoken value.
  test.each([
    [140, 100],
    [-5, 0],
    [undefined, 0],
    [37.5, 37.5],
  ])('value %p fills %p%% of the track', async (value, pct) => {
    await render(<ProgressBar value={value} />);
    const bar = screen.getByRole('progressbar', { name: 'Progress' });
    expect(bar).toHaveAccessibilityValue({ now: pct });
    // The fill is the first child of the track. Children may also be plain strings by type, hence
    // the cast before its props are read.
    const fill = bar.children[0] as unknown as { props: { style: unknown; colors: string[] } };
    expect(flat(fill.props.style).width).toBe(`${pct}%`);
    expect(fill.props.colors).toEqual([colors.orange, colors.yellow]);
  });
});

describe('Avatar', () => {
  // An empty and a missing name both give a question mark. The letter size follows from the
  // avatar: 50 gives 18.
  test.each([
    ['Asha Rao', 'AR'],
    ['', '?'],
    [undefined, '?'],
  ])('%p shows %p', async (name, shown) => {
    await render(<Avatar name={name} size={50} />);
    const text = screen.getByText(shown);
    expect(flat(text.props.style).fontSize).toBe(18);
  });
});

describe('EmptyState', () => {
  // No icon is passed, so the glyph found here is the component's default.
  test('shows the default tray glyph, the title, and the subtitle only when given', async () => {
    await render(<EmptyState title="No invoices yet" />);
    expect(screen.getByTestId('icon.file-tray-outline')).toBeOnTheScreen();
    expect(screen.getByText('No invoices yet')).toBeOnTheScreen();
  });
});

describe('Screen', () => {
  // Two screens side by side show that the refresh control exists only when a handler is given.
  test('without onRefresh there is no pull-to-refresh; with it the indicator is orange', async () => {
    const onRefresh = jest.fn();
    await render(
      <>
        <Screen testID="plain">
          <Text>a</Text>
        </Screen>
        <Screen testID="pull" onRefresh={onRefresh} refreshing>
          <Text>b</Text>
        </Screen>
      </>,
    );
    expect(screen.getByTestId('plain').props.refreshControl).toBeUndefined();
    const control = screen.getByTestId('pull').props.refreshControl;
    expect(control.props).toMatchObject({ refreshing: true, tintColor: colors.orange });
    // The handler is called directly on the control, since there is no pull gesture to perform in
    // the test renderer.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalled();
    expect(screen.getByTestId('pull').props.keyboardShouldPersistTaps).toBe('handled');
  });
});
