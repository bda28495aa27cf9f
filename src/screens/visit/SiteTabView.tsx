import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import { Button, TARGET_SIZE } from '../../controls/Button';
import { styles } from '../../controls/styles';
import { VISIT_STATE_COLOURS, VISIT_STATE_ICONS } from '../../controls/visitStateLooks';
import type { SupplierWorksheet, Visit } from '../../domain/records';
import { VISIT_STATE_WORDS, type ClosingState, type VisitStateKind } from '../../domain/visitState';
import { SiteHeader } from './SiteHeader';
import { callLine, slaDueLine } from '../../domain/visitLines';
import { closeCallNote, eventCardsOf, GAS_CERTIFICATE_NOTE, givenText, type EventCardSpec } from './siteTab';

/** The visit's "Close Call": where it is, and the office's words when it refused it. */
export interface CloseCallShown {
  closing: ClosingState;
  refusal: string | null;
}

export interface SiteTabViewProps {
  visit: Visit | undefined;
  /** The engineer's worksheet with his queued events filled in. */
  worksheet: SupplierWorksheet;
  onOpenMap: (postcode: string | null | undefined) => void;
  onDial: (phone: string) => void;
  onViewPdf: (url: string) => void;
  renderEventCard: (card: EventCardSpec) => React.ReactElement;
  /** The call closed on this device or by the server; none while it is open. */
  closeCall?: CloseCallShown | null;
  /** The visit could not be attended or its call is closed: no further event is offered. */
  ended?: boolean;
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

const closingStates: Record<ClosingState, VisitStateKind> = { queued: 'closedWaiting', sent: 'closed', refused: 'refused' };

/** Where the engineer lands after "Close Call": it says whether the call has gone to the office yet. */
function CloseCallCard({ closeCall }: { closeCall: CloseCallShown }) {
  const state = closingStates[closeCall.closing];
  const { background, accent } = VISIT_STATE_COLOURS[state];
  return (
    <Card style={[siteStyles.closeCall, { backgroundColor: background }]} testID="site-close-call">
      <Card.Title
        title={VISIT_STATE_WORDS[state]}
        titleNumberOfLines={2}
        left={(props) => (
          <Avatar.Icon {...props} icon={VISIT_STATE_ICONS[state]} style={{ backgroundColor: accent }} color={background} />
        )}
      />
      <Card.Content>
        {closeCallNote(closeCall.closing, closeCall.refusal).map((line) => (
          <Text key={line} style={styles.paragraph} accessibilityLiveRegion="polite" testID="site-close-call-text">
            {line}
          </Text>
        ))}
      </Card.Content>
    </Card>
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
  closeCall = null,
  ended = false,
  now,
}: SiteTabViewProps) {
  // The engineer lands here after "Close Call": the tab goes back to its top, where that is said.
  const scroll = useRef<ScrollView>(null);
  const closed = closeCall !== null;
  useEffect(() => {
    if (closed) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [closed]);
  const call = visit?.servicecallid;
  if (!visit || !call) return <ScrollView style={siteStyles.screen} testID="site-tab" />;
  const site = call.customersiteid;
  const sla = slaDueLine(visit, now);
  const reference = givenText(call.ponumber);
  const accessNotes = givenText(site?.accessnotes);
  const phone = call.customerphone ?? '';
  const certificate = givenText(site?.latestGascertificate?.gascertificateFileURL);
  return (
    <ScrollView ref={scroll} style={siteStyles.screen} contentContainerStyle={siteStyles.content} testID="site-tab">
      {closeCall ? <CloseCallCard closeCall={closeCall} /> : null}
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
        {eventCardsOf(worksheet, ended).map((card) => (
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
  closeCall: { marginBottom: 10 },
});
