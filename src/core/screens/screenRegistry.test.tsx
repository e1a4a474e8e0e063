import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';

type Registry = typeof import('./index');

function freshRegistry(): Registry {
  let mod: Registry | undefined;
  jest.isolateModules(() => {
    mod = require('./index');
  });
  return mod!;
}

function Home({ greeting }: { greeting?: string }) {
  return <Text testID="home">{greeting ?? 'home'}</Text>;
}
function Faq() {
  return <Text testID="faq">faq</Text>;
}
const MemoPopup = React.memo(function TasksPopup() {
  return <Text testID="tasks">tasks</Text>;
});

describe('registerScreens', () => {
  it('finds each registered screen and popup by its name', () => {
    const { registerScreens, getScreen, screenRegistry } = freshRegistry();
    registerScreens({ Home, FAQ: Faq });
    registerScreens({ TasksPopup: MemoPopup });
    expect(getScreen('Home')).toBe(Home);
    expect(getScreen('FAQ')).toBe(Faq);
    expect(screenRegistry.get('TasksPopup')).toBe(MemoPopup);
  });

  it.each(['MainLoader', 'NoSuchScreen', 'constructor', '__proto__', 'toString', '', null, undefined])(
    'gives nothing for %j',
    (name) => {
      const { registerScreens, getScreen } = freshRegistry();
      registerScreens({ Home });
      expect(getScreen(name as any)).toBeUndefined();
    },
  );

  it('refuses a name that is taken, by a screen or a popup, and adds none of that call', () => {
    const { registerScreens, getScreen } = freshRegistry();
    registerScreens({ Home });
    expect(() => registerScreens({ FAQ: Faq, Home: Faq })).toThrow('Screen name "Home" is registered twice');
    expect(getScreen('Home')).toBe(Home);
    expect(getScreen('FAQ')).toBeUndefined();
  });

  it.each([
    ['an empty name', { '': Home }, 'Screens must be named'],
    ['a text', { Home: 'Home' }, 'Screen "Home" is not a component'],
    ['a plain record', { Home: { render: Home } }, 'Screen "Home" is not a component'],
    ['nothing', { Home: undefined }, 'Screen "Home" is not a component'],
  ])('refuses %s', (_case, screens, message) => {
    const { registerScreens, screenRegistry } = freshRegistry();
    expect(() => registerScreens(screens as any)).toThrow(message);
    expect(screenRegistry.size).toBe(0);
  });
});

describe('RegisteredScreen', () => {
  it('draws the screen with its props', () => {
    const { registerScreens, RegisteredScreen } = freshRegistry();
    registerScreens({ Home, TasksPopup: MemoPopup });
    const screen = render(<RegisteredScreen name="Home" screenProps={{ greeting: 'Hello' }} />);
    expect(screen.getByTestId('home')).toHaveTextContent('Hello');
    screen.rerender(<RegisteredScreen name="TasksPopup" />);
    expect(screen.getByTestId('tasks')).toBeTruthy();
  });

  it.each(['MainLoader', 'NoSuchScreen', 'constructor', null])('draws nothing for %j', (name) => {
    const { registerScreens, RegisteredScreen } = freshRegistry();
    registerScreens({ Home });
    const screen = render(<RegisteredScreen name={name} />);
    expect(screen.toJSON()).toBeNull();
  });
});
