import React from 'react';
import { View } from 'react-native';
import { cleanPhoneNumber, colors, fonts } from '../../core';
import type { User } from '../../core';
import { BaseText } from '../texts';
import { UserImage } from '../userImage';

export interface DriverDetailsProps {
  /** None counts as an empty record. */
  driver?: User | null;
  testID?: string;
}

/** The mobile number when there is one, else the landline; a leading "00" shown as "+". */
export function driverPhone(driver: User | null | undefined): string {
  const number = driver?.cellphone ? driver.cellphone : driver?.phone;
  return number ? String(cleanPhoneNumber(number)) : '';
}

/** One person's picture, name, phone number and e-mail address in a row. */
export function DriverDetails({ driver, testID = 'driverDetails' }: DriverDetailsProps): React.JSX.Element {
  const person = driver ?? {};
  const phone = driverPhone(person);
  const line = { color: colors.darkGray };
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ marginHorizontal: 10 }}>
        <UserImage testID={`${testID}.picture`} user={person} size={50} />
      </View>
      <View style={{ flexShrink: 1 }}>
        <BaseText testID={`${testID}.name`} style={{ ...line, fontFamily: fonts.bold, fontSize: 16 }}>
          {`${person.firstname ?? ''} ${person.lastname ?? ''}`}
        </BaseText>
        {phone ? (
          <BaseText testID={`${testID}.phone`} style={line}>
            {phone}
          </BaseText>
        ) : null}
        <BaseText testID={`${testID}.email`} style={line}>
          {person.email}
        </BaseText>
      </View>
    </View>
  );
}
