/*
 * Draws the card on which the user sets, confirms or postpones the cost centre kept under
 * extended.CostCenter of the user record. The input is filled from the record once, and the typed
 * text then lives in component state. Saving passes it through acceptedCostCenter, builds an
 * updated user with withCostCenter and hands that to resolveTask. The card sends no request
 * itself: saving and postponing both end in the callbacks from its props.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import { acceptedCostCenter, colors, fonts, getSignedInUser, t, useAppSelector } from '../core';
import type { User } from '../core';
import { BaseText, Button, ButtonsRow } from '../ui';
import { TaskCard } from './TaskCard';
import type { TaskProps } from './taskQueue';

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof also gives 'object' for null and for arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The user's cost centre, empty when there is none. */
export function costCenterOf(user: User | undefined): string {
  const costCenter = user?.extended?.CostCenter;
  return isRecord(costCenter) && typeof costCenter.value === 'string' ? costCenter.value : '';
}

/** The user with the cost centre set; the record's other cost-centre fields stay. */
export function withCostCenter(user: User, value: string): User {
  // With { value: 'OLD-1', since: 'x' } and 'KST 1' the result is { value: 'KST 1', since: 'x' }.
  // A CostCenter that is no record is replaced by one holding only the value. The user passed in
  // is not changed.
  const before = isRecord(user.extended?.CostCenter) ? (user.extended.CostCenter as Record<string, unknown>) : {};
  return { ...user, extended: { ...user.extended, CostCenter: { ...before, value } } };
}

/**
 * The task "SetCostCenter": set or confirm the cost centre, or postpone it. A text out of pattern turns the line
 * red; an empty one (blanks alone too) also says that the field is required.
 */
export function SetCostCenterTask({ resolveTask, skipTask }: TaskProps): React.JSX.Element {
  const user = useAppSelector(getSignedInUser);
  // The initialiser runs on the first render only, so a user record renewed later does not
  // overwrite what is being typed.
  const [newCostCenter, setNewCostCenter] = useState(() => costCenterOf(user));
  const [invalid, setInvalid] = useState(false);
  const lineColor = invalid ? colors.warning : colors.darkGray;

  const save = () => {
    const costCenter = acceptedCostCenter(newCostCenter);
    if (costCenter === undefined) {
      // Nothing sets this back while the card is mounted. The line stays red during correction,
      // while the message about the required field also looks at the current text and goes with
      // the first visible character.
      setInvalid(true);
      return;
    }
    if (user) {
      resolveTask(withCostCenter(user, costCenter));
    }
  };

  return (
    <TaskCard testID="task.costCenter" icon="coins" title="tasks.setCostCenterTitle">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <BaseText style={styles.text}>{t<string>('tasks.setCostCenterDesc')}</BaseText>
        <TextInput
          testID="task.costCenter.input"
          accessibilityLabel={t<string>('feature.CostCenter.title')}
          value={newCostCenter}
          onChangeText={setNewCostCenter}
          placeholder={t<string>('feature.CostCenter.title')}
          placeholderTextColor={invalid ? colors.warning : colors.gray}
          autoCorrect={false}
          style={[styles.input, { borderBottomColor: lineColor }]}
        />
        {invalid && newCostCenter.trim() === '' && (
          <BaseText testID="task.costCenter.missing" accessibilityRole="alert" style={styles.missing}>
            {t<string>('bookingProcess.requiredFields')}
          </BaseText>
        )}
      </ScrollView>
      <ButtonsRow
        testID="task.costCenter.buttons"
        buttons={[
          <Button key="postpone" testID="task.costCenter.postpone" text={t<string>('actions.postpone')} onPress={skipTask} customStyles={{ button: { backgroundColor: colors.dismiss } }} />,
          <Button key="save" testID="task.costCenter.save" text={t<string>('driverlog.save')} onPress={save} />,
        ]}
      />
    </TaskCard>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingHorizontal: 18, paddingVertical: 12, alignItems: 'center' },
  text: { fontSize: 18, textAlign: 'center', color: colors.darkGray, marginBottom: 12 },
  missing: { marginTop: 8, fontSize: 14, textAlign: 'center', color: colors.warning },
  input: { width: '80%', height: 40, fontSize: 24, textAlign: 'center', borderBottomWidth: 1, fontFamily: fonts.regular, color: colors.darkGray },
});
