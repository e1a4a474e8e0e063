import React from 'react';
import { Provider } from 'react-redux';
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import { httpFake } from '../platform/http/fake';
import { authToken } from '../testing';
import '../features';
import { getStore, getToken, removeToken } from '../core';
import { LoginPlaceholder } from '.';

const store = getStore();

function draw() {
  return render(
    <Provider store={store as any}>
      <LoginPlaceholder />
    </Provider>,
  );
}

beforeEach(() => {
  httpFake.reset();
  store.dispatch(removeToken());
});

describe('the stand-in sign-in', () => {
  it('resumes the session of a typed token id, which it never shows', async () => {
    const session = authToken({ _id: 'fresh-token' });
    httpFake.setHandler(async (request) => (request.url.includes('/users/extendtoken') ? { body: session } : { body: [] }));
    const screen = draw();
    fireEvent.changeText(screen.getByTestId('login.placeholder.token'), ' typed-id ');
    expect(screen.getByTestId('login.placeholder.token').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.placeholder.resume'));
    await waitFor(() => expect(getToken(store.getState())._id).toBe('fresh-token'));
    expect(httpFake.requests()[0].headers.Authorization).toBe('typed-id');
  });

  it.each([
    ['an answer without a session', { body: {} }, 'The server gave no session for this token.'],
    ['a refused token', { status: 401, body: { error: 'tokenNotFoundOrExpired' } }, 'tokenNotFoundOrExpired'],
  ])('shows why it failed on %s and stays signed out', async (_case, reply, text) => {
    httpFake.setHandler(async () => reply);
    const screen = draw();
    fireEvent.changeText(screen.getByTestId('login.placeholder.token'), 'typed-id');
    fireEvent.press(screen.getByTestId('login.placeholder.resume'));
    await waitFor(() => expect(screen.getByTestId('login.placeholder.failure')).toHaveTextContent(text));
    expect(getToken(store.getState())).toEqual({});
  });
});
