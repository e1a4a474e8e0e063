/*
 * Draws the FAQ in two stages: a screen of group names with a search field, and a popup with the
 * questions of the group that was pressed. The cached records are parsed into entries, narrowed by
 * the search and held in the screen's local state; a press hands the group's entries and the
 * search text to the popup through the store. The popup copies that text into its own state and
 * filters again, so a search changed there does not flow back to the screen.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, TouchableOpacity, View } from 'react-native';
import { colors, fonts, layout, selectCollection, t, useAppDispatch, useAppSelector } from '../../core';
import type { AppState } from '../../core';
import { BaseText, Icon, MainHeader, MenuItem, Popup, SearchInput, showPopup } from '../../ui';
import { faqGroups, filterFaqEntries, filterFaqList, highlightParts, isFaqRowOpen, parseFAQContent } from './faq';
import type { FaqEntry } from './faq';

/**
 * Gives undefined while the collection is not cached; parseFAQContent turns that into an empty
 * list.
 */
const faqRecords = (state: AppState) => selectCollection(state, 'faqs')?.data;

/** The text with every occurrence of the search text in the theme's bold font. */
export function HighlightedFaqText({ text, searchText, testID, style }: { text: string; searchText: string; testID?: string; style?: object }): React.JSX.Element {
  // The match is case-sensitive, unlike the filters: a search for "akku" keeps an entry with
  // "Akku" in the list but draws nothing bold in it. The bold pieces are nested in the outer text
  // so that they flow inline with the rest.
  return (
    <BaseText testID={testID} style={style}>
      {highlightParts(text, searchText).map((part, index) =>
        part.match ? (
          <BaseText key={index} testID={testID ? `${testID}.match` : undefined} style={{ fontFamily: fonts.bold }}>
            {part.text}
          </BaseText>
        ) : (
          part.text
        ),
      )}
    </BaseText>
  );
}

function FaqQuestionRow({ entry, searchText, testID }: { entry: FaqEntry; searchText: string; testID: string }): React.JSX.Element {
  // Records the user's press alone; whether the row is drawn open also depends on the search, so
  // read `open` and not this value.
  const [isSelected, setSelected] = useState(false);
  // A press stores the opposite of `open`. On a row held open by the search that stores false, and
  // the row stays open until the search text no longer occurs in its answer.
  const open = isFaqRowOpen(entry, isSelected, searchText);
  // Without an answer the row has no arrow and reports itself as not expanded; a press still
  // changes the state, but nothing more is drawn.
  const hasAnswer = entry.answer !== false;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ expanded: hasAnswer && open }}
      onPress={() => setSelected(!open)}
      style={{ backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.lightGray, paddingHorizontal: layout.menuItemLeft, paddingVertical: layout.largeBetweenSpace }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <HighlightedFaqText testID={`${testID}.question`} text={entry.question} searchText={searchText} style={{ flex: 1, color: colors.darkGray, fontSize: 16 }} />
        {hasAnswer ? (
          <View testID={`${testID}.${open ? 'open' : 'closed'}`}>
            <Icon name={open ? 'down' : 'arrow-back'} size={12} color={colors.lightGray} />
          </View>
        ) : null}
      </View>
      {hasAnswer && open ? (
        <HighlightedFaqText testID={`${testID}.answer`} text={entry.answer as string} searchText={searchText} style={{ color: colors.gray, marginTop: layout.betweenSpace }} />
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * Both are optional because they arrive as popup props. The entries should belong to one group,
 * since the heading is taken from the first visible one.
 */
export interface DisplayFAQProps {
  faqs?: FaqEntry[];
  searchText?: string;
}

/** The questions of one group, full screen; a question opens to its answer, and the search text shows in bold. */
export function DisplayFAQ({ faqs = [], searchText: given }: DisplayFAQProps): React.JSX.Element {
  // The given text only seeds the state; a later change of the prop is not taken over.
  const [searchText, setSearchText] = useState(given ?? '');
  const [searching, setSearching] = useState(searchText !== '');
  // Rows are keyed by their index in `faqs`, not in this filtered list, so a row that stays
  // visible keeps its open state while the filter changes. A row that is filtered out is unmounted
  // and comes back closed.
  const visible = filterFaqEntries(faqs, searchText);
  return (
    <Popup
      testID="displayFaq"
      fullScreen
      headerModel={{
        title: t<string>('profile.FAQ'),
        useArrowAsIcon: true,
        color: colors.white,
        styles: { header: { backgroundColor: colors.black } },
        iconRight: { name: 'search', size: 20, color: colors.white },
        // Toggles the field alone; the search text is kept, so the list stays filtered while the
        // field is hidden.
        onRightPress: () => setSearching(!searching),
      }}
    >
      {searching ? <SearchInput testID="displayFaq.search" props={{ value: searchText, placeholder: '', onChangeText: setSearchText }} /> : null}
      <ScrollView style={{ flex: 1, backgroundColor: colors.backgroundGray }}>
        {visible.length > 0 ? (
          <BaseText testID="displayFaq.group" style={{ color: colors.darkGray, fontFamily: fonts.semiBold, fontSize: 17, margin: layout.menuItemLeft }}>
            {visible[0].faqGroup}
          </BaseText>
        ) : null}
        {visible.map((entry) => (
          <FaqQuestionRow key={`${faqs.indexOf(entry)}`} testID={`displayFaq.row.${faqs.indexOf(entry)}`} entry={entry} searchText={searchText} />
        ))}
      </ScrollView>
    </Popup>
  );
}

/** The FAQ's groups with a search field; a group opens its questions in the popup "DisplayFAQ". */
export function FAQ(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const records = useAppSelector(faqRecords);
  // The list of the moment the screen is built; records arriving later show after the next search change.
  const [initial] = useState(() => parseFAQContent(records as Record<string, object> | undefined));
  // Text and list are set together, so the field and the groups cannot disagree. The text is the
  // stripped one: typing "Bluetooth?" leaves "Bluetooth" in the field.
  const [search, setSearch] = useState<{ searchText: string; list: FaqEntry[] }>({ searchText: '', list: initial });
  const groups = useMemo(() => faqGroups(search.list), [search.list]);
  // Parses the full records again instead of narrowing the current list; otherwise deleting a
  // letter could not bring entries back.
  const onChangeText = (typed: string) => setSearch(filterFaqList(parseFAQContent(records as Record<string, object> | undefined), typed));
  return (
    <View testID="faq" style={{ flex: 1, backgroundColor: colors.backgroundGray }}>
      <MainHeader title={t<string>('profile.FAQ')} customStyles={{ header: { backgroundColor: colors.black } }} />
      <SearchInput testID="faq.search" props={{ value: search.searchText, placeholder: '', onChangeText }} />
      <ScrollView style={{ flex: 1, marginTop: layout.leftSpace }}>
        {groups.map((group, index) => (
          <MenuItem
            key={group}
            testID={`faq.group.${index}`}
            text={group}
            onPress={() =>
              dispatch(showPopup('DisplayFAQ', { faqs: search.list.filter((entry) => entry.faqGroup === group), searchText: search.searchText }))
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}
