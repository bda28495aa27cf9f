/*
 * Shows the site's equipment as a scrolling list of cards, with a search field above and the way
 * to an unlisted asset below. It keeps no state: the parent supplies the filtered assets and the
 * count before filtering, and receives the search text and the chosen asset through callbacks. The
 * two figures are kept apart so that an empty site and a search without matches look different.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import { Button } from '../../../controls/Button';
import { SearchField } from '../../../controls/SearchField';
import { OfflineBanner } from '../../../controls/OfflineBanner';
import { styles } from '../../../controls/styles';
import type { Equipment } from '../../../domain/records';
import { assetNumbersLine } from '../equipmentTexts';
import { ASSET_NOT_LISTED_TEXT, chooseLabel, NO_SITE_EQUIPMENT_TEXT, SITE_SEARCH_LABEL } from './newEquipmentTexts';

export interface SelectEquipmentViewProps {
  /**
   * Changes just the wording of the card buttons here; what a choice does is up to the parent.
   */
  swapping: boolean;
  /** The site's equipment not yet on the call, before the search. */
  siteCount: number;
  /** The part of it the search lets through. */
  shown: readonly Equipment[];
  search: string;
  onSearchChange: (search: string) => void;
  onChoose: (equipment: Equipment) => void;
  onAssetNotListed: () => void;
}

/**
 * The button's spoken label joins the action and the asset's name, for example "Add Griddle". The
 * visible label is the same on each card and would not tell a screen reader's user which asset it
 * belongs to.
 */
function SiteEquipmentCard({ equipment, label, onChoose }: { equipment: Equipment; label: string; onChoose: () => void }) {
  // An asset without a display name still gets a card, with an empty title above its numbers.
  const name = equipment.displayname ?? '';
  return (
    <Card style={listStyles.card} testID={`site-equipment-${equipment.equipmentid}`}>
      <Card.Title
        title={name}
        subtitle={assetNumbersLine(equipment)}
        titleNumberOfLines={2}
        subtitleNumberOfLines={2}
        left={(props) => <Avatar.Icon {...props} icon="stove" />}
      />
      <Card.Actions>
        <Button
          mode="outlined"
          onPress={onChoose}
          accessibilityLabel={`${label} ${name}`}
          testID={`site-equipment-${equipment.equipmentid}-choose`}
        >
          {label}
        </Button>
      </Card.Actions>
    </Card>
  );
}

/** The equipment recorded at the visit's site that is not on the call yet, to add or to swap in. */
export function SelectEquipmentView({
  swapping,
  siteCount,
  shown,
  search,
  onSearchChange,
  onChoose,
  onAssetNotListed,
}: SelectEquipmentViewProps) {
  // Decided by the count before the search. If the filtered list were used, a search without
  // matches would remove the field and leave no way to clear it. It is an element rather than a
  // component defined inline, which would be mounted anew on each render and lose the keyboard
  // focus while typing.
  const header =
    siteCount === 0 ? (
      <Text style={[styles.paragraph, styles.mb]} testID="no-site-equipment">
        {NO_SITE_EQUIPMENT_TEXT}
      </Text>
    ) : (
      <SearchField label={SITE_SEARCH_LABEL} value={search} onChangeText={onSearchChange} testID="site-equipment-search" />
    );
  // The unlisted-asset button is the list's footer, so it stays reachable when there are no cards
  // at all.
  return (
    <View style={listStyles.page}>
      <OfflineBanner />
      <FlatList
        style={listStyles.page}
        contentContainerStyle={listStyles.content}
        data={siteCount === 0 ? [] : shown}
        keyExtractor={(equipment) => String(equipment.equipmentid)}
        renderItem={({ item }) => (
          <SiteEquipmentCard equipment={item} label={chooseLabel(swapping)} onChoose={() => onChoose(item)} />
        )}
        ListHeaderComponent={header}
        ListFooterComponent={
          <Button mode="contained" onPress={onAssetNotListed} style={styles.mt} testID="asset-not-listed">
            {ASSET_NOT_LISTED_TEXT}
          </Button>
        }
        keyboardShouldPersistTaps="handled"
        testID="select-equipment"
      />
    </View>
  );
}

const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#dddddd' },
  content: { padding: 10, paddingBottom: 20 },
  card: { marginBottom: 10, backgroundColor: '#ffffff' },
});
