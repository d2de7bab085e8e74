// A stand-in for expo-router's hooks, for tests that draw one screen without the router. Each
// such test file hands it to jest:
//   jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerHooks);
// Every navigation is recorded on `mockRouter`; the route parameters are whatever the test
// puts in `mockParams.current`. As with the router, the object stands for one navigation: put a
// new object there to navigate to the screen again, keep it to only draw the screen again.

export const mockRouter = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => true),
};

export const mockParams: { current: Record<string, string | string[]> } = { current: {} };

export const routerHooks = {
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams.current,
  useRoute: () => ({ key: 'screen', name: 'screen', params: mockParams.current }),
  useIsFocused: () => true,
  router: mockRouter,
};

/** No recorded navigation, no parameters, and a screen below to go back to. */
export function resetRouter(): void {
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockRouter.canGoBack.mockImplementation(() => true);
  mockParams.current = {};
}
