/*
 * Draws the contact, about, error and not-found screens in expo-router's test renderer and checks
 * what they show, which links they hand to the phone and where their buttons lead. Tests that need
 * real settings read them from the sandbox first and compare the screen with that same record; the
 * others hand fixed settings straight to ContactView or AboutView through a replaced route. Both
 * kinds go through renderAt, which gives back the path and the rendered tree. Linking.openURL is
 * one shared mock, so its calls and its outcome are set afresh before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { ABOUT_REASONS } from '@/components/info/aboutReasons';
import { AboutView } from '@/components/info/AboutView';
import { ContactView } from '@/components/info/ContactView';
import type { PublicSettings } from '@/rules/records';
import { DEFAULT_ABOUT_DESCRIPTION } from '@/rules/shopInfo';
import NotFoundScreen from '@/screens/+not-found';
import * as RootLayout from '@/screens/_layout';
import AboutScreen from '@/screens/about';
import ContactScreen from '@/screens/contact';
import ErrorScreen from '@/screens/error';
import { SAVED_COPY_KEY } from '@/services/savedCopyStorage';
import { iconFontLoaded } from '@/testing/render';
import { sandboxUrl } from '@/testing/sandbox';
import { StackShell, stubPage } from '@/testing/screenStack';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

/**
 * The keys are route paths as the router would read them from a folder. A name in brackets is a
 * group and adds nothing to the address: "(tabs)/shop" answers at /shop and "(tabs)/index" at /,
 * while "+not-found" takes any address that no other key matches.
 */
const ROUTES = {
  _layout: StackShell,
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/index': stubPage('Home'),
  '(tabs)/shop': stubPage('Shop'),
  contact: ContactScreen,
  about: AboutScreen,
  error: ErrorScreen,
  '+not-found': NotFoundScreen,
};

// The router's test renderer turns on fake timers; the settings come from a real server.
function renderAt(initialUrl: string, routes: Parameters<typeof renderRouter>[0] = ROUTES) {
  // The order matters: renderRouter itself switches the fake timers on, so real ones can only be
  // put back once it has returned.
  const view = renderRouter(routes, { initialUrl });
  jest.useRealTimers();
  return view;
}

async function sandboxSettings(): Promise<PublicSettings> {
  // Asks the server directly, outside the app, and unwraps the "data" envelope. The tests can then
  // build their expected texts from the reply instead of repeating the sandbox's values.
  const response = await fetch(`${sandboxUrl()}/api/settings/public`);
  return ((await response.json()) as { data: PublicSettings }).data;
}

/**
 * The full set of cards, so that a test can check the absent ones as well as those shown.
 */
const CARDS = ['contact-phone', 'contact-email', 'contact-whatsapp', 'contact-address'];

// React Native's test set-up already makes Linking.openURL a mock: start each test afresh.
const openURL = jest.mocked(Linking.openURL);
// The views are drawn without the app's start-up gate: the icon font must be in first.
beforeAll(() => iconFontLoaded());

beforeEach(() => {
  // Puts spied functions such as console.error back first. Only then is openURL given its default
  // outcome, so nothing clears it again, and a rejection set by an earlier test is gone.
  jest.restoreAllMocks();
  openURL.mockReset().mockResolvedValue(true);
});

describe('contact screen', () => {
  it("shows the sandbox's four cards and hands each link to the phone", async () => {
    const settings = await sandboxSettings();
    renderAt('/contact');

    // The long wait covers the settings request. Once the phone card is there the settings have
    // arrived, so the checks after it need no waiting. The two numbers are joined without a space
    // because the text of nested elements is run together.
    expect(await screen.findByTestId('contact-phone', {}, { timeout: 8000 })).toHaveTextContent(
      `${settings.mobile}${settings.mobile_2}`,
      { exact: false },
    );
    for (const card of CARDS) expect(screen.getByTestId(card)).toBeOnTheScreen();
    expect(screen.getByText('We’d love to help')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Questions about spices, orders, or bulk needs? Reach ${settings.site_name} anytime.`,
      ),
    ).toBeOnTheScreen();
    // The expected line assumes that the sandbox fills in all four parts: a missing one would
    // leave an empty place between two commas here.
    expect(
      screen.getByText(
        [settings.address, settings.city, settings.state, settings.zip_code].join(', '),
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mail' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    // Comparing the whole list of calls checks the order and also that nothing else was opened.
    // Spaces are taken out of the number, so "+91 98470 67890" would be dialled as
    // tel:+919847067890.
    expect(openURL.mock.calls).toEqual([
      [`tel:${String(settings.mobile).replace(/ /g, '')}`],
      [`mailto:${settings.email}`],
      [settings.whatsapp_url],
    ]);
  });

  // Replaces the contact route with the bare view and given settings. Nothing has to be fetched,
  // so callers can check the screen straight after the render.
  function renderContact(settings: PublicSettings) {
    return renderAt('/contact', {
      contact: () => <ContactView siteName="Orzavi" settings={settings} />,
    });
  }

  // Each row holds the test's name, the settings and the cards that must appear; a card not listed
  // must be absent. With just a city and a PIN code, for example, the address card is expected and
  // the other three are not.
  it.each<[string, PublicSettings, string[]]>([
    ['no contact settings show only the banner', {}, []],
    [
      'business fallbacks, no second number without a first',
      { business_phone: '0484 2401234', business_email: 'orders@orzavi.in' },
      ['contact-phone', 'contact-email'],
    ],
    ['a second number alone shows no phone card', { mobile_2: '+91 98470 67890' }, []],
    ['a WhatsApp link that is not a web link', { whatsapp_url: 'javascript:alert(1)' }, []],
    ['a WhatsApp link of blanks', { whatsapp_url: '   ' }, []],
    ['only a city and PIN code', { city: 'Kochi', zip_code: '682002' }, ['contact-address']],
  ])('%s', (_case, settings, shown) => {
    renderContact(settings);
    expect(screen.getByText('We’d love to help')).toBeOnTheScreen();
    // Checks both directions, so a card drawn without data fails the test just as a missing one
    // does.
    for (const card of CARDS) {
      if (shown.includes(card)) expect(screen.getByTestId(card)).toBeOnTheScreen();
      else expect(screen.queryByTestId(card)).toBeNull();
    }
  });

  it('dials the business number and says nothing when the phone cannot open a link', async () => {
    // The phone refuses the link. The screen must take the rejection quietly, which is why the
    // Call button is looked for again after the press.
    openURL.mockRejectedValue(new Error('No dialler'));
    // An empty mobile number counts as none, so business_phone is dialled: "0484 2401234" becomes
    // tel:04842401234. The PIN code is a number here and must still be joined into "Kochi,
    // 682002", with no gaps for the missing address and state.
    renderContact({ mobile: '', business_phone: '0484 2401234', city: 'Kochi', zip_code: 682002 });
    expect(screen.getByText('Kochi, 682002')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:04842401234'));
    expect(screen.getByRole('button', { name: 'Call' })).toBeOnTheScreen();
  });
});

describe('about screen', () => {
  it("tells the shop's story from the settings and leads on to Shop and Contact", async () => {
    const settings = await sandboxSettings();
    const view = renderAt('/about');

    // The description stands for the arrival of the settings; the tagline comes from the same
    // record and can be read at once.
    expect(
      await screen.findByText(String(settings.description), {}, { timeout: 8000 }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('about-tagline')).toHaveTextContent(String(settings.tagline));
    expect(screen.getByText('Our story')).toBeOnTheScreen();
    expect(screen.getByText('Why families choose us')).toBeOnTheScreen();
    for (const reason of ABOUT_REASONS) {
      expect(screen.getByText(reason.title)).toBeOnTheScreen();
      expect(screen.getByText(reason.body)).toBeOnTheScreen();
    }

    fireEvent.press(screen.getByRole('button', { name: 'Shop products' }));
    expect(await screen.findByText('Shop page')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/shop');

    // Going back is a call from outside the tree, so it is wrapped in act to let the navigation
    // update finish drawing. The about screen must be in front again before its contact link can
    // be pressed.
    act(() => router.back());
    fireEvent.press(await screen.findByRole('link', { name: 'Contact us' }));
    expect(await screen.findByText('We’d love to help')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/contact');
  });

  it('falls back to its own tagline and description', () => {
    // With empty settings nothing is loaded, so both default texts must be there on the first
    // draw.
    renderAt('/about', { about: () => <AboutView siteName="Orzavi" settings={{}} /> });
    expect(screen.getByTestId('about-tagline')).toHaveTextContent('Pure flavour, home style');
    expect(screen.getByTestId('about-description')).toHaveTextContent(DEFAULT_ABOUT_DESCRIPTION);
  });
});

describe('error and not-found views', () => {
  it.each([
    ['/error', 'Please try again'],
    ['/no-such-page', 'The link may be old or mistyped.'],
  ])('%s leads Home', async (path, text) => {
    // "/error" is a route of its own, while "/no-such-page" matches no key in ROUTES and so falls
    // to "+not-found".
    const view = renderAt(path);
    expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  });

  describe('a screen that fails on every draw', () => {
    // Throws on each draw, so drawing it again could not help: the only way on is to leave the
    // route.
    function Broken(): never {
      throw new Error('Cannot read properties of undefined (reading "lines")');
    }
    // The root layout is given in the shape of a route module, because the router looks for
    // ErrorBoundary among a route's exports. This puts the app's own boundary around the plain
    // test shell.
    const routes = {
      _layout: { default: StackShell, ErrorBoundary: RootLayout.ErrorBoundary },
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': stubPage('Home'),
      offers: Broken,
    };
    // React reports the caught error on the console; that is expected here.
    beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

    it('is left for Home by "Go to Home", not drawn again', async () => {
      const view = renderAt('/offers', routes);
      expect(screen.getByText('Something went wrong')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
      expect(await screen.findByText('Home page')).toBeOnTheScreen();
      expect(screen.queryByText('Something went wrong')).toBeNull();
      expect(view.getPathname()).toBe('/');
      // Home is all there is: going back cannot return into the failing screen.
      expect(router.canGoBack()).toBe(false);
    });

    it('drops the copy kept on the phone, so that the next start reads live', async () => {
      // The text kept here does not matter: the test only checks that the key is emptied.
      await AsyncStorage.setItem(SAVED_COPY_KEY, '{"kept":"a copy the screen could not draw"}');
      renderAt('/offers', routes);
      expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
      // The removal is asynchronous and may end after the error view is drawn, so storage is read
      // again until the key is gone.
      await waitFor(async () => expect(await AsyncStorage.getItem(SAVED_COPY_KEY)).toBeNull());
    });

    it.each([
      ['a development build', true, 'Cannot read properties of undefined (reading "lines")'],
      ['a release build', false, 'Please try again'],
    ])("shows the error's own text only in %s", (_build, development, shown) => {
      const global = globalThis as { __DEV__?: boolean };
      // The flag is global to this test file. It is put back in the finally block, so a failed
      // check cannot leave later tests running in the wrong mode.
      const before = global.__DEV__;
      global.__DEV__ = development;
      try {
        renderAt('/offers', routes);
        expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
        expect(screen.getByText(shown)).toBeOnTheScreen();
        if (!development) expect(screen.queryByText(/reading "lines"/)).toBeNull();
      } finally {
        global.__DEV__ = before;
      }
    });
  });
});
