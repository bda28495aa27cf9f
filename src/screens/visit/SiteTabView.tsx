import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button, TARGET_SIZE } from '../../controls/Button';
import { styles } from '../../controls/styles';
import type { SupplierWorksheet, Visit } from '../../domain/records';
import { SiteHeader } from './SiteHeader';
import { callLine, slaDueLine } from '../../domain/visitLines';
import { eventCardsOf, GAS_CERTIFICATE_NOTE, givenText, type EventCardSpec } from './siteTab';

export interface SiteTabViewProps {
  visit: Visit | undefined;
  /** The engineer's worksheet with his queued events filled in. */
  worksheet: SupplierWorksheet;
  onOpenMap: (postcode: string | null | undefined) => void;
  onDial: (phone: string) => void;
  onViewPdf: (url: string) => void;
  renderEventCard: (card: EventCardSpec) => React.ReactElement;
  /** The site photos block, drawn between the events and the gas certificate. */
  sitePhotos?: React.ReactNode;
  /** The moment the SLA due time is worded against; now unless a test fixes it. */
  now?: Date;
}

function Heading({ children }: { children: string }) {
  return (
    <Text style={[styles.subtitle, styles.mt]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A heading and its text; nothing at all without the text. */
function Section({ heading, text, testID }: { heading: string; text: string | null; testID: string }) {
  if (text === null) return null;
  return (
    <>
      <Heading>{heading}</Heading>
      <Text style={styles.paragraph} testID={testID}>
        {text}
      </Text>
    </>
  );
}

/** Everything about the place of the visit, its events and the site's last gas certificate. */
export function SiteTabView({
  visit,
  worksheet,
  onOpenMap,
  onDial,
  onViewPdf,
  renderEventCard,
  sitePhotos,
  now,
}: SiteTabViewProps) {
  const call = visit?.servicecallid;
  if (!visit || !call) return <ScrollView style={siteStyles.screen} testID="site-tab" />;
  const site = call.customersiteid;
  const sla = slaDueLine(visit, now);
  const reference = givenText(call.ponumber);
  const accessNotes = givenText(site?.accessnotes);
  const phone = call.customerphone ?? '';
  const certificate = givenText(site?.latestGascertificate?.gascertificateFileURL);
  return (
    <ScrollView style={siteStyles.screen} contentContainerStyle={siteStyles.content} testID="site-tab">
      <SiteHeader site={site} onOpenMap={onOpenMap} />
      <Text style={[styles.paragraph, styles.mt]} testID="site-call-line">
        {callLine(visit)}
      </Text>
      {sla !== null ? (
        <Text style={styles.paragraph} testID="site-sla">
          {sla}
        </Text>
      ) : null}
      <Section heading="Customer Reference" text={reference} testID="site-reference" />
      <Section heading="Access Notes" text={accessNotes} testID="site-access-notes" />
      <Heading>Contact</Heading>
      <Text style={styles.paragraph}>{`Name: ${call.customercontactname ?? ''}`}</Text>
      <View style={styles.row}>
        <Text style={styles.paragraph}>Telephone: </Text>
        <Text
          style={[styles.paragraph, siteStyles.link]}
          accessibilityRole="link"
          onPress={phone ? () => onDial(phone) : undefined}
          testID="site-phone"
        >
          {phone}
        </Text>
      </View>
      <View style={siteStyles.events}>
        {eventCardsOf(worksheet).map((card) => (
          <React.Fragment key={card.type}>{renderEventCard(card)}</React.Fragment>
        ))}
      </View>
      {sitePhotos}
      <Text style={styles.title} accessibilityRole="header">
        Latest Gas Certificate
      </Text>
      <Text style={[styles.paragraph, styles.mb]}>{GAS_CERTIFICATE_NOTE}</Text>
      <Button
        mode="contained"
        disabled={certificate === null}
        onPress={certificate !== null ? () => onViewPdf(certificate) : undefined}
        testID="site-view-pdf"
      >
        View PDF
      </Button>
    </ScrollView>
  );
}

// The usual link blue (#2196f3) reads at only 3:1 on white; this darker one of the same family at 5.7:1.
const LINK_BLUE = '#1565c0';

const siteStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 10, paddingBottom: 20 },
  // A finger's height, for the dial link is pressed with gloves on.
  link: { color: LINK_BLUE, textDecorationLine: 'underline', lineHeight: TARGET_SIZE },
  events: { marginVertical: 20 },
});
