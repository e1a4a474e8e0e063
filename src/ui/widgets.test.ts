// The members of the widget namespace, grouped as the screens reach them.
const MEMBERS = [
  ['showPopup', 'hidePopup', 'Popups', 'Popup'],
  ['showNotification', 'dismissNotification', 'Notification', 'Notifier', 'Loader'],
  ['BaseText', 'ShrinkingText', 'Header', 'MainHeader', 'CenteredIcon', 'Icon', 'Svg', 'InfoBanner'],
  ['Button', 'IconButton', 'SmallButton', 'LoggerButton', 'ButtonsRow'],
  ['IconTitle', 'Tabs', 'Input', 'Email', 'Password', 'ConfirmPassword', 'IntegerInput', 'MultilineInput', 'VerificationCode'],
  ['AutoSuggest', 'SearchInput', 'ResetActions', 'UserImage'],
  ['MenuItem', 'StarRating', 'Timer', 'SectionHeader', 'StateRow', 'Checkbox', 'RefreshList', 'RefreshScrollView', 'VehiclePlaceholder', 'InfoCard', 'SuccessCard'],
  ['VehicleInfoBanners', 'DeviceProblemsBanner', 'isGpsPoor', 'isOffline', 'isVoltageLow'],
  ['CustomMap', 'UserLocationMap', 'getUserPosition', 'VehiclesMap', 'VehicleMarker', 'ComplexVehicleIcon', 'getLeftBubbleContent'],
  ['DateTime', 'DateAndTimePicker', 'BookingDetails', 'DriverDetails'],
  ['VehicleDetails', 'getOverlayText', 'VehicleDetailsCard', 'VehicleImage', 'VehicleImageAndStatus', 'VehicleInfos'],
  ['EngineTransmission', 'NumberPlate', 'BrandIcon', 'Pin', 'EntityLabels'],
].flat();

describe('widget namespace', () => {
  it('offers exactly its members, each a drawing or a function', () => {
    // A fresh module registry makes `require` run the modules anew, whatever was loaded before.
    jest.isolateModules(() => {
      const widgets = require('./widgets') as Record<string, unknown>;
      // Comparing whole sorted lists fails on an extra export as well as on a missing one; the
      // copy keeps `MEMBERS` in its own order.
      expect(Object.keys(widgets).sort()).toEqual([...MEMBERS].sort());
      // A name can be exported and still be undefined. Objects are accepted beside functions
      // because React's `memo` and `forwardRef` return objects.
      const missing = MEMBERS.filter((name) => typeof widgets[name] !== 'function' && typeof widgets[name] !== 'object');
      expect(missing).toEqual([]);
    });
  });

  it('registers the overlay slices when it loads, before any store is built', () => {
    jest.isolateModules(() => {
      const core = require('../core') as typeof import('../core');
      // Core is loaded first and alone, which shows that the slice comes from the widgets and not
      // from core itself.
      expect(core.getRegisteredSliceKeys()).not.toContain('popups');
      require('./widgets');
      expect(core.getRegisteredSliceKeys()).toEqual(expect.arrayContaining(['popups', 'notification']));
      // The store is asked for only after the widgets have loaded, within the same registry, so it
      // belongs to the core they registered with.
      const state = core.getStore().getState();
      expect(state).toHaveProperty('popups');
      expect(state).toHaveProperty('notification');
    });
  });
});
