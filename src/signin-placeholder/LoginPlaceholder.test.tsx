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
    // Other requests, such as those of the load after the sign-in, get an empty list, so that only
    // the token's extension can deliver the session.
    httpFake.setHandler(async (request) => (request.url.includes('/users/extendtoken') ? { body: session } : { body: [] }));
    const screen = draw();
    fireEvent.changeText(screen.getByTestId('login.placeholder.token'), ' typed-id ');
    expect(screen.getByTestId('login.placeholder.token').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.placeholder.resume'));
    await waitFor(() => expect(getToken(store.getState())._id).toBe('fresh-token'));
    // The id was typed as " typed-id " and must travel as "typed-id": the blanks are trimmed
    // before the first request goes out.
    expect(httpFake.requests()[0].headers.Authorization).toBe('typed-id');
  });

  it.each([
    ['an answer without a session', { body: {} }, 'Unexpected Error'],
    ['a refused token', { status: 401, body: { error: 'tokenNotFoundOrExpired' } }, 'This url does not exist or has already expired.'],
    ['an error code of the server group', { status: 403, body: { error: 'inactiveUser' } }, 'Your account is deactivated. Please contact your administrator.'],
    ['a reply without an error code', { status: 500, body: '' }, 'Internal Server Error'],
  ])('shows why it failed on %s in the words of the catalogue, and stays signed out', async (_case, reply, text) => {
    httpFake.setHandler(async () => reply);
    const screen = draw();
    fireEvent.changeText(screen.getByTestId('login.placeholder.token'), 'typed-id');
    fireEvent.press(screen.getByTestId('login.placeholder.resume'));
    await waitFor(() => expect(screen.getByTestId('login.placeholder.failure')).toHaveTextContent(text));
    // Checked after the wait for the failure text, because the token is also empty before the
    // press and would prove nothing then.
    expect(getToken(store.getState())).toEqual({});
  });

  it('shows a lost connection as the no-internet text', async () => {
    httpFake.failNext();
    const screen = draw();
    fireEvent.changeText(screen.getByTestId('login.placeholder.token'), 'typed-id');
    fireEvent.press(screen.getByTestId('login.placeholder.resume'));
    await waitFor(() => expect(screen.getByTestId('login.placeholder.failure')).toHaveTextContent('Your internet connection is too slow or non-existent. Please check your network settings and try again.'));
  });
});
