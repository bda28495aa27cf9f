/*
 * Lays out a site's name, customer and address beside a Map button, and leaves opening the map to
 * the caller. It keeps no state: with no site the texts are empty and the button still shows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { styles } from '../../controls/styles';
import type { CustomerSite } from '../../domain/records';

export interface SiteHeaderProps {
  site: CustomerSite | null | undefined;
  /**
   * Receives the postcode as the site holds it, so the handler must cope with undefined (no site)
   * and null.
   */
  onOpenMap: (postcode: string | null | undefined) => void;
}

/** The site and its customer, its address and the way there. */
export function SiteHeader({ site, onOpenMap }: SiteHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={headerStyles.siteText}>
        <Text style={styles.title} accessibilityRole="header">
          {site?.displayname ?? ''}
        </Text>
        <Text style={styles.subtitle}>{site?.customerid?.displayname ?? ''}</Text>
        <Text style={styles.paragraph}>{site?.formattedAddressSingleLineNoName ?? ''}</Text>
      </View>
      <View style={headerStyles.siteAction}>
        <Button mode="contained" onPress={() => onOpenMap(site?.postcode)} testID="site-map">
          Map
        </Button>
      </View>
    </View>
  );
}

const headerStyles = StyleSheet.create({
  siteText: { flex: 3, paddingRight: 10 },
  siteAction: { flex: 1 },
});
