// Test page: a plain screen with the overlay hosts above it, and controls that open each overlay.
import React, { useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { configureApi, getStore, registerScreens, requestService, updateServer, useAppDispatch } from '../../src/core';
import type { PopupName } from '../../src/core';
import '../../src/i18n';
import { BaseText as Text, Button, EventLog, hidePopup, Notification, Overlays, showNotification, showPopup } from '../../src/ui';

/**
 * `origin` carries no trailing slash, so it is added here; the page talks to whichever server
 * delivered it.
 */
const baseUrl = `${window.location.origin}/`;
configureApi({ baseUrl });
// The address goes to two places, the request layer above and the store here, and both are set
// before anything renders or sends a request.
getStore().dispatch(updateServer({ baseUrl }));

/** A popup built as popups are: the notification card as its body, with a button of its own. */
function OverlayDemoPopup({ message }: { message?: string }) {
  // Both buttons act through the store: Close dispatches `hidePopup`, which takes no popup name,
  // while "Go offline" only raises a warning notification. It changes no connection state and
  // leaves the popup open, so the two overlays can be seen together.
  const dispatch = useAppDispatch();
  return (
    <View testID="demo.popup" style={StyleSheet.absoluteFill}>
      <Notification
        testID="demo.popup.card"
        type="info"
        title="Demo popup"
        content={message}
        buttons={[
          <Button key="close" testID="demo.popup.close" text="Close" onPress={() => dispatch(hidePopup())} />,
          <Button
            key="offline"
            testID="demo.popup.offline"
            text="Go offline"
            onPress={() => dispatch(showNotification({ type: 'warning', content: 'Network request failed' }))}
          />,
        ]}
      />
    </View>
  );
}

// The shorthand property makes the component's own name the key, and `showPopup` below asks for it
// by that same string. Renaming the component without changing the string would break the link,
// and the `as PopupName` cast keeps the type checker from noticing.
registerScreens({ OverlayDemoPopup });

function DemoScreen() {
  const dispatch = useAppDispatch();
  // Rises only when a press really reaches the screen, so the count tells whether an overlay lying
  // above lets touches through.
  const [presses, setPresses] = useState(0);
  // Moves from empty to `running`, then to `done` with the reply as JSON or `failed` with the
  // reason, so a scenario can follow the request by its text alone.
  const [outcome, setOutcome] = useState('');
  // A snapshot taken when the button is pressed; events logged later appear only after another
  // press.
  const [log, setLog] = useState('');
  // Success and failure are handled by the two arguments of one `then`, so each request ends in
  // one of the two texts. Pressing Load again while a request is running starts a second one, and
  // the one that settles last decides the text shown.
  const load = () => {
    setOutcome('running');
    requestService.makeRequest({ url: '/overlaydemo/slow', loadingMessage: 'Loading the demo data...' }).then(
      (body) => setOutcome(`done ${JSON.stringify(body)}`),
      (failure) => setOutcome(`failed ${String(failure)}`),
    );
  };
  return (
    <View testID="demo.screen" style={styles.screen}>
      <Text style={styles.title}>Demo screen</Text>
      <Text testID="demo.presses">{`presses: ${presses}`}</Text>
      <Text testID="demo.outcome">{outcome}</Text>
      <View style={styles.buttons}>
        <Button testID="demo.press" text="Count a press" onPress={() => setPresses((n) => n + 1)} />
        <Button
          testID="demo.error"
          text="Show an error"
          onPress={() => dispatch(showNotification({ type: 'error', title: 'Key return', content: 'wrongState' }))}
        />
        <Button
          testID="demo.openPopup"
          text="Open a popup"
          onPress={() => dispatch(showPopup('OverlayDemoPopup' as PopupName, { message: 'The popup stays open under a notification.' }))}
        />
        <Button testID="demo.load" text="Load" onPress={load} />
        <Button testID="demo.showLog" text="Show the event log" onPress={() => setLog(EventLog.getEventsString())} />
      </View>
      <Text testID="demo.log" style={styles.log}>
        {log}
      </Text>
    </View>
  );
}

/**
 * The overlay hosts share the Provider with the screen, so notifications and popups dispatched by
 * its buttons reach them through the same store. They come after the screen so that they are drawn
 * above it.
 */
function OverlaysPage() {
  return (
    <Provider store={getStore() as any}>
      <View style={styles.root}>
        <DemoScreen />
        <Overlays />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, padding: 20, backgroundColor: '#ffffff', gap: 8 },
  title: { fontSize: 24, fontWeight: '600' },
  buttons: { gap: 8 },
  log: { fontSize: 11, fontFamily: 'monospace' },
});

AppRegistry.registerComponent('overlays', () => OverlaysPage);
// Mounting comes last because the popup registration and the server address have to be in place by
// the time the screen can be used.
AppRegistry.runApplication('overlays', { rootTag: document.getElementById('root') });
