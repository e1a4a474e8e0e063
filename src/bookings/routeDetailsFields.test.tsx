import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { IconTitleContentInput } from './RouteDetails';

describe('a route details field', () => {
  it.each([
    ['a field with a placeholder', 'Reason *', 'Why you travel'],
    ['the cost centre, which has none', 'Cost centre', undefined],
  ])('is named by its title: %s', (_name, title, placeholder) => {
    render(<IconTitleContentInput testID="routeDetails.field" title={title} placeholder={placeholder} value="" icon={{ name: 'euro', color: '#1D88BB' }} onChangeText={jest.fn()} />);
    expect(screen.getByTestId('routeDetails.field.field').props.accessibilityLabel).toBe(title);
  });
});
