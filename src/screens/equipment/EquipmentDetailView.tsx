/*
 * Draws one asset's page purely from its props: it keeps no state, and each press is handed to a
 * callback. The form supplies the values, which helpers from equipmentDetail turn into detail
 * lines, document addresses and the resolution card. Which optional parts appear is settled by the
 * other props, so the view never looks at the visit or its work type.
 */
import React, { type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { StarRating } from '../../controls/StarRating';
import { styles } from '../../controls/styles';
import type { EquipmentDetailForm } from '../../domain/equipmentDetailForm';
import {
  detailLines,
  documentAddress,
  REMOVE_ASSET_TEXT,
  RESOLUTION_ACTION_TEXT,
  resolutionCardOf,
  SWAP_ASSET_TEXT,
  type ResolutionAction,
} from './equipmentDetail';
import { shown } from './equipmentTexts';
import { tabPageStyles } from './tabPage';

export interface EquipmentDetailViewProps {
  form: EquipmentDetailForm;
  /** The photo frame's address; none draws an empty frame. */
  photoUri: string | null;
  /** Audits have no Problem card. */
  showProblem: boolean;
  /**
   * The one action offered on the resolution card, or null for a card without a button.
   * resolutionActionOf gives null for statuses 3 and 4, which are changed in the worksheet.
   */
  resolutionAction: ResolutionAction | null;
  /**
   * canRemoveAsset requires a planned or installation visit and canSwapAsset requires neither, so
   * by those rules the remove and swap buttons never appear together.
   */
  canRemove: boolean;
  canSwap: boolean;
  /** Drawn below the resolution while the visit's submission waits in the queue and the asset cannot be changed. */
  locked?: ReactNode;
  /**
   * Receives the address exactly as the form holds it: documentAddress trims only to test for
   * blankness and returns the untrimmed text.
   */
  onOpenDocument: (url: string) => void;
  /**
   * Called with the same action the button was drawn for, so the handler need not work it out
   * again from the status.
   */
  onResolutionAction: (action: ResolutionAction) => void;
  onRemove: () => void;
  onSwap: () => void;
}

/**
 * With a null address the button stays visible but is disabled and has no press handler, so onOpen
 * is never called without an address. The test id comes from the label: "Manual" gives
 * equipment-manual and any other label gives equipment-spec-sheet, so a third kind of document
 * would need its own case here.
 */
function DocumentButton({ label, url, onOpen }: { label: string; url: string | null; onOpen: (url: string) => void }) {
  return (
    <Button
      mode="contained"
      disabled={url === null}
      onPress={url !== null ? () => onOpen(url) : undefined}
      style={detailStyles.documentButton}
      testID={`equipment-${label === 'Manual' ? 'manual' : 'spec-sheet'}`}
    >
      {label}
    </Button>
  );
}

/** The asset's details, its documents, the problem reported and where its resolution stands. */
export function EquipmentDetailView({
  form,
  photoUri,
  showProblem,
  resolutionAction,
  canRemove,
  canSwap,
  locked,
  onOpenDocument,
  onResolutionAction,
  onRemove,
  onSwap,
}: EquipmentDetailViewProps) {
  // Computed on each render, so the subtitle, icon and colouring follow the form's current status.
  // The complete style depends on a numeric status above 2: status 1 leaves the card plain, while
  // 3 and also 100 (not on site) colour it. A missing status leaves it plain.
  const resolution = resolutionCardOf(form);
  return (
    <ScrollView style={tabPageStyles.screen} contentContainerStyle={tabPageStyles.content} testID="equipment-detail">
      <Text style={[styles.title, styles.mb]} accessibilityRole="header">
        {shown(form.description)}
      </Text>
      <View style={detailStyles.summary}>
        <View style={detailStyles.frame}>
          <View style={styles.container_media_photo}>
            {photoUri !== null ? (
              <Image source={{ uri: photoUri }} resizeMode="contain" style={detailStyles.photo} testID="equipment-photo" />
            ) : null}
          </View>
          <StarRating rating={form.rating} style={styles.mt} testID="equipment-rating" />
          <Text style={styles.paragraph}>{shown(form.condition)}</Text>
        </View>
        <View style={detailStyles.details}>
          {detailLines(form).map((line) => (
            <Text key={line.slice(0, line.indexOf(':'))} style={styles.paragraph}>
              {line}
            </Text>
          ))}
        </View>
      </View>
      <View style={[styles.row, styles.mt]}>
        <DocumentButton label="Spec Sheet" url={documentAddress(form.specSheetURL)} onOpen={onOpenDocument} />
        <DocumentButton label="Manual" url={documentAddress(form.manualURL)} onOpen={onOpenDocument} />
      </View>
      {showProblem ? (
        <Card style={detailStyles.card} testID="equipment-problem">
          <Card.Title title="Problem" left={(props) => <Avatar.Icon {...props} icon="stove" />} />
          <Card.Content>
            <Text style={styles.paragraph}>{shown(form.problemcomment)}</Text>
            <Text style={styles.internal_comment}>{shown(form.internalcomment)}</Text>
          </Card.Content>
        </Card>
      ) : null}
      <Card style={[detailStyles.card, resolution.complete ? styles.complete : null]} testID="equipment-resolution">
        <Card.Title
          title="Resolution"
          subtitle={resolution.subtitle}
          subtitleNumberOfLines={2}
          left={(props) => <Avatar.Icon {...props} icon={resolution.icon} />}
        />
        <Card.Content>
          <Text style={styles.paragraph}>{shown(form.resolutioncomment)}</Text>
        </Card.Content>
        {resolutionAction !== null ? (
          <Card.Actions>
            <Button
              mode="contained"
              onPress={() => onResolutionAction(resolutionAction)}
              testID={`equipment-${resolutionAction}`}
            >
              {RESOLUTION_ACTION_TEXT[resolutionAction]}
            </Button>
          </Card.Actions>
        ) : null}
      </Card>
      {locked ? <View style={detailStyles.card}>{locked}</View> : null}
      {canSwap ? (
        // In capitals its words do not fit one line of a narrow phone, and the button would cut them short.
        <Button mode="contained" uppercase={false} onPress={onSwap} style={styles.mt} testID="equipment-swap">
          {SWAP_ASSET_TEXT}
        </Button>
      ) : null}
      {canRemove ? (
        <Button mode="outlined" onPress={onRemove} style={styles.mt} testID="equipment-remove">
          {REMOVE_ASSET_TEXT}
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * The details column and the document buttons use flex: 1, the first to take the width left beside
 * the photo frame, the others to share their row equally. The photo fills its parent by
 * percentage, so its size is set by the container style around it.
 */
const detailStyles = StyleSheet.create({
  summary: { flexDirection: 'row' },
  frame: { marginRight: 15 },
  photo: { width: '100%', height: '100%' },
  details: { flex: 1 },
  documentButton: { flex: 1, marginRight: 10 },
  card: { marginTop: 15 },
});
