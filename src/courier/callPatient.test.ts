/*
 * Checks which phone texts become a `tel:` URI and what the courier is told when dialling does not
 * work. A fake dialler records the URIs it was asked about and those it opened, which shows how
 * far each call got.
 */
import { FakeDialer } from '../platform/fakes';
import { callPatient, telUri } from './callPatient';

describe('telUri', () => {
  // Spaces, brackets, hyphens and dots drop out while a leading plus stays. "112" sits on the
  // lower limit of three digits.
  it.each([
    ['9876543210', 'tel:9876543210'],
    ['+91 98765 43210', 'tel:+919876543210'],
    ['+1 (555) 010-4477', 'tel:+15550104477'],
    ['080.2345.6789', 'tel:08023456789'],
    ['112', 'tel:112'],
  ])('keeps only the number of %j', (phone, uri) => {
    expect(telUri(phone)).toBe(uri);
  });

  // The length rows lie just outside the limits, with 16 digits and 2. The others keep a character
  // that is neither a digit nor a leading plus after the separators are removed.
  it.each([
    ['another scheme', 'javascript:alert(1)'],
    ['a web link', 'https://example.com/9876543210'],
    ['a tel: prefix of its own', 'tel:9876543210'],
    ['parameters', '9876543210;ext=12'],
    ['a query', '9876543210?body=hi'],
    ['a fragment', '9876543210#1'],
    ['service codes', '*#06#'],
    ['pauses', '9876543210,,1'],
    ['a plus inside', '91+9876543210'],
    ['percent escapes', '%2B919876543210'],
    ['non-ASCII digits', '٩٨٧٦٥٤٣٢١٠'],
    ['too many digits', '1234567890123456'],
    ['too few digits', '12'],
    ['nothing but a plus', '+'],
    ['empty text', ''],
  ])('refuses %s', (_what, phone) => {
    expect(telUri(phone)).toBeUndefined();
  });
});

describe('callPatient', () => {
  it('hands the tel: URI to the dialler and has nothing to say', async () => {
    const dialer = new FakeDialer();
    await expect(callPatient('+91 98765 43210', dialer)).resolves.toBeUndefined();
    // The query and the hand-over must receive the same cleaned URI.
    expect(dialer.asked).toEqual(['tel:+919876543210']);
    expect(dialer.opened).toEqual(['tel:+919876543210']);
  });

  it('says so when the device cannot dial, naming the number as given', async () => {
    const dialer = new FakeDialer();
    dialer.canOpenResult = false;
    // The message keeps the space the caller gave, although the URI is built without it.
    await expect(callPatient('98765 43210', dialer)).resolves.toBe(
      'Cannot dial 98765 43210 from this device.',
    );
    expect(dialer.opened).toEqual([]);
  });

  it('never hands a text that is not a number to the dialler', async () => {
    const dialer = new FakeDialer();
    await expect(callPatient('javascript:alert(1)', dialer)).resolves.toBe(
      'Cannot dial javascript:alert(1) from this device.',
    );
    // An empty list shows that the refusal comes before the dialler is even queried.
    expect(dialer.asked).toEqual([]);
  });

  // Both steps run inside one `try`, so a failure of either gives the same sentence.
  it.each([
    ['the can-open query', (d: FakeDialer) => (d.canOpenResult = new Error('no launcher'))],
    ['the hand-over', (d: FakeDialer) => (d.openError = new Error('no launcher'))],
  ])('reports a failure of %s', async (_step, breakIt) => {
    const dialer = new FakeDialer();
    breakIt(dialer);
    await expect(callPatient('9876543210', dialer)).resolves.toBe(
      'Could not open the dialer: no launcher',
    );
  });
});
