/*
 * Walks the sign-up through the real navigation stack and judges it by the requests that reach a
 * recording server. The helpers follow the order of the screens: open the status step, press
 * through a branch, fill the account, submit. Each test starts from a reset server, cleared alerts
 * and a reset device, because the server and the alert log are shared by all of them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { alerts } from '../../../../jest/alerts';
import { cancelDate, chooseDate } from '../../../../jest/datePicker';
import { RecordingServer } from '../../../../jest/recordingServer';
import { configureSettings } from '../../../api/settings';
import { GlobalStore } from '../../../state/GlobalStore';
import type { AuthScreenProps } from '../../../state/routes';
import { openDocument } from '../../../platform/documentViewer';
import { PdfScreen } from '../PdfScreen';
import {
  renderAuthStack,
  resetDevice,
  session,
  settle,
  signUpBackend,
} from '../testing/authTestKit';

// Automocked, so the last test can assert that the viewer was not called.
jest.mock('../../../platform/documentViewer');

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
// The reset has to come before the answers are installed, and the address is set again for each
// test because the app reads it from its settings.
beforeEach(async () => {
  server.reset();
  server.answer(signUpBackend());
  configureSettings({ url: server.url });
  alerts.clear();
  await resetDevice();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The body of the first registration request, or undefined when none was sent. It is looked up by
 * path because a branch may send other requests before it.
 */
const registered = () => server.requests.find((r) => r.path === 'auth/register')?.json;
/**
 * Waits for the element to appear, so it can be used directly after a step that navigates.
 */
const press = async (testID: string) => fireEvent.press(await screen.findByTestId(testID));

async function openStatusStep() {
  renderAuthStack();
  await press('auth.start.create');
}

/**
 * Only the first field is awaited; once it is there the screen has rendered and the rest can be
 * read at once. Pass false for a consent to leave its box unpressed.
 */
async function fillAccount({ terms = true, privacy = true } = {}) {
  fireEvent.changeText(await screen.findByTestId('auth.reg.name'), 'Анна');
  fireEvent.changeText(screen.getByTestId('auth.reg.city'), 'Киев');
  fireEvent.changeText(screen.getByTestId('auth.reg.email'), 'anna@example.com');
  fireEvent.changeText(screen.getByTestId('auth.reg.password'), 'pa55word');
  if (terms) fireEvent.press(screen.getByTestId('auth.reg.terms.box'));
  if (privacy) fireEvent.press(screen.getByTestId('auth.reg.privacy.box'));
}

/**
 * The button does not expose the promise of the call it starts, so the test has to allow time
 * before it reads the recorded requests.
 */
async function createAccount() {
  fireEvent.press(screen.getByTestId('auth.reg.submit'));
  await settle(80);
}

/** Confirms the date picker on the given day, as the user would. */
const pickBirthDate = (date: Date) => chooseDate('auth.child.date', 'auth.child.picker', date);

describe('status step', () => {
  // The shortest branch, and therefore the one that checks the complete request body. Note the
  // renamed members: pswrd is sent as password and gestational as gestational_age.
  it('"Планирую" goes straight to the account: status 2, week 1, no children', async () => {
    await openStatusStep();
    await press('auth.status.planning');
    await fillAccount();
    await createAccount();
    expect(registered()).toEqual({
      name: 'Анна',
      email: 'anna@example.com',
      password: 'pa55word',
      city: 'Киев',
      status: 2,
      gestational_age: 1,
      children: [],
    });
    // A successful registration also signs the user in, by way of the setter passed to it.
    expect(GlobalStore.getState().globalData).toEqual(session);
  });
});

describe('week step', () => {
  // Covers the initial position: index 10 is shown as week 11 and must be sent as 11, not 10.
  it('sends week 11 when the wheel is left untouched', async () => {
    await openStatusStep();
    await press('auth.status.pregnant');
    expect(
      within(await screen.findByTestId('auth.preg.wheel')).getByText('11 недель'),
    ).toBeTruthy();
    await press('auth.preg.submit');
    await fillAccount();
    await createAccount();
    expect(registered()).toMatchObject({ status: 0, gestational_age: 11, children: [] });
  });

  it('sends the week chosen on the wheel', async () => {
    await openStatusStep();
    await press('auth.status.pregnant');
    // Item ids count from 0, so item 23 is week 24.
    await press('auth.preg.wheel.item.23');
    await press('auth.preg.submit');
    await fillAccount();
    await createAccount();
    expect(registered()).toMatchObject({ status: 0, gestational_age: 24 });
  });
});

describe('add-child step', () => {
  // Months in the Date constructor count from 0, so 4 is May and 11 is December. The first date
  // also needs a leading zero in both day and month.
  it.each([
    [new Date(2022, 4, 9), '09-05-2022'],
    [new Date(2021, 11, 10), '10-12-2021'],
  ])('shows and sends %s as %s', async (date, text) => {
    await openStatusStep();
    await press('auth.status.mother');
    await pickBirthDate(date);
    expect(screen.getByTestId('auth.child.date')).toHaveTextContent(text);
    await press('auth.child.submit');
    await settle();
    // Found by path: the previous test's chat-profile update may still arrive after the reset.
    const child = server.requests.find((r) => r.path === 'child/register');
    // Neither the name nor the gender was touched, so this pins the defaults of the form: an empty
    // name and gender 1.
    expect(child?.json).toEqual({ name: '', birthday: text, gender: 1 });
  });

  it('keeps the date when the picker is cancelled without a choice', async () => {
    await openStatusStep();
    await press('auth.status.mother');
    await cancelDate('auth.child.date', 'auth.child.picker');
    // The text is the label shown while no date is chosen.
    expect(screen.getByTestId('auth.child.date')).toHaveTextContent('Дата рождения');
  });

  // Two children go through the "more" button, which stays on the screen, and the third through
  // submit, which moves on. The ids must arrive in the order of registration.
  it('registers two more children, resetting the form, then sends three ids in order', async () => {
    await openStatusStep();
    await press('auth.status.mother');
    for (const name of ['Маша', 'Петя']) {
      fireEvent.changeText(await screen.findByTestId('auth.child.name'), name);
      await pickBirthDate(new Date(2022, 4, 9));
      // Picks the value that is not the default, so that the check for segment 1 after the reset
      // proves something.
      fireEvent.press(screen.getByTestId('auth.child.gender.0'));
      await press('auth.child.more');
      await settle();
      expect(screen.getByTestId('auth.child.name').props.value).toBe('');
      expect(screen.getByTestId('auth.child.date')).toHaveTextContent('Дата рождения');
      expect(screen.getByTestId('auth.child.gender.1')).toBeChecked();
    }
    expect(alerts.texts()).toEqual([
      'Выполнено | Ребенок успешно добавлен, добавьте следующего',
      'Выполнено | Ребенок успешно добавлен, добавьте следующего',
    ]);
    // Compares the complete list, so a duplicate or an extra request at this point would fail the
    // test.
    expect(server.requests.map((r) => r.json)).toEqual([
      { name: 'Маша', birthday: '09-05-2022', gender: 0 },
      { name: 'Петя', birthday: '09-05-2022', gender: 0 },
    ]);

    // The third child has a name but no date, and the flow still goes on to the account step.
    fireEvent.changeText(screen.getByTestId('auth.child.name'), 'Оля');
    await press('auth.child.submit');
    await fillAccount();
    await createAccount();
    expect(registered()).toMatchObject({ status: 1, gestational_age: 1, children: [41, 42, 43] });
  });

  it('resets the form after a refused child too, and stays', async () => {
    await openStatusStep();
    await press('auth.status.mother');
    // Replaces the answer set up before the test with a refusal that names one field; the alert is
    // expected to show that field by its label.
    server.answer({ status: 422, body: { errors: { birthday: ['Укажите дату'] } } });
    fireEvent.changeText(await screen.findByTestId('auth.child.name'), 'Маша');
    await press('auth.child.more');
    await settle();
    expect(alerts.texts()).toEqual(['Ошибка | Дата рождения: Укажите дату']);
    expect(screen.getByTestId('auth.child.name').props.value).toBe('');
  });
});

describe('account step', () => {
  // One case for each consent alone, so a button gated by just one of them would fail.
  it.each([
    ['terms', { terms: true, privacy: false }],
    ['privacy', { terms: false, privacy: true }],
  ])('sends nothing with only the %s consent', async (_name, consents) => {
    await openStatusStep();
    await press('auth.status.planning');
    await fillAccount(consents);
    await createAccount();
    // Planning registers no child, so an empty list means that the whole flow has sent nothing.
    expect(server.requests).toEqual([]);
    expect(screen.getByTestId('auth.reg.submit')).toBeDisabled();
  });

  // The two consents are given different states on purpose, so that closing a document can be seen
  // to change neither of them.
  it.each([
    ['auth.reg.terms.link', 'legal.rules', 'Угода користувача'],
    ['auth.reg.privacy.link', 'legal.policy', 'Політика конфіденційності'],
  ])('%s opens its document; closing keeps the form and consents', async (link, shown, heading) => {
    await openStatusStep();
    await press('auth.status.planning');
    await fillAccount({ terms: true, privacy: false });
    fireEvent.press(screen.getByTestId(link));
    expect(within(await screen.findByTestId(shown)).getByText(heading)).toBeTruthy();
    fireEvent.press(screen.getByTestId('legal.close'));
    expect(screen.queryByTestId(shown)).toBeNull();
    expect(screen.getByTestId('auth.reg.name').props.value).toBe('Анна');
    expect(screen.getByTestId('auth.reg.terms.box')).toBeChecked();
    expect(screen.getByTestId('auth.reg.privacy.box')).not.toBeChecked();
  });
});

describe('document route', () => {
  it('shows the background only and opens nothing of the document it is given', () => {
    // Only the route is supplied, hence the cast through unknown: the real props also carry the
    // navigation object.
    const props = { route: { params: { rdata: { pdfUrl: 'http://h/storage/a.pdf' } } } };
    render(<PdfScreen {...(props as unknown as AuthScreenProps<'Pdf'>)} />);
    expect(screen.getByTestId('auth.pdf')).toBeTruthy();
    expect(screen.queryByText(/a\.pdf/)).toBeNull();
    expect(openDocument).not.toHaveBeenCalled();
  });
});
