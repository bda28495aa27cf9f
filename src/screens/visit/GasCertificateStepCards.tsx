// The cards of the Gas Cert tab's four steps, drawn from the certificate being edited.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { noSuggestionsKeyboard } from '../../controls/keyboards';
import { LabelledSwitch } from '../../controls/LabelledSwitch';
import { SegmentedControl } from '../../controls/SegmentedControl';
import { styles } from '../../controls/styles';
import { FIELD_LIMITS } from '../../domain/fieldLimits';
import type { SiteGasCertificate, SiteTextField } from '../../domain/siteGasCertificate';
import { isYes } from '../../domain/yesNo';
import { Heading, OutlinedField } from '../../controls/formFields';
import { WorksheetCard } from '../../controls/WorksheetCard';
import {
  co2Fields,
  controlsQuestions,
  installationQuestions,
  pressureFields,
  remedialQuestion,
  safetyQuestions,
  readingFieldProblem,
  REMEDIAL_WORK_DETAILS,
  WARNING_NOTICE_NUMBER,
  type GasQuestion,
  type ReadingField,
} from './gasCertificateSteps';

/**
 * The cards keep no copy of the certificate: each value is read from here, and an edit goes out as
 * a partial change that the owner has to merge and pass back before it shows.
 */
export interface GasStepCardProps {
  certificate: SiteGasCertificate;
  /** Changes the certificate being edited. */
  onChange: (change: Partial<SiteGasCertificate>) => void;
}

/**
 * The segment's position is the stored value: pressing the second segment (index 1) stores 1, any
 * other stores 0. The order of a question's segments therefore carries meaning, and turning it
 * round would reverse the answers. A field not answered yet holds null, which is neither of them.
 */
function Question({ question, certificate, onChange }: GasStepCardProps & { question: GasQuestion }) {
  return (
    <>
      <Text style={[styles.paragraph, cardStyles.question]}>{question.question}</Text>
      <SegmentedControl
        segments={question.segments}
        value={certificate[question.field]}
        onChange={(index) => onChange({ [question.field]: index === 1 ? 1 : 0 })}
        accessibilityLabel={question.question}
      />
    </>
  );
}

/**
 * The field name serves as the key, so a list must not hold two questions on the same field.
 */
function Questions({ questions, ...props }: GasStepCardProps & { questions: readonly GasQuestion[] }) {
  return questions.map((question) => <Question key={question.field} question={question} {...props} />);
}

/**
 * Stores the text exactly as typed, without parsing or trimming. A malformed reading such as
 * "2x1.5.3" therefore stays in the field, and readingFieldProblem works out the message from the
 * certificate on each render. The field name ties together the value, the length limit and the
 * test id, so a new reading also needs an entry in FIELD_LIMITS.gasCertificate.
 */
function Readings({ readings, certificate, onChange }: GasStepCardProps & { readings: readonly ReadingField[] }) {
  return readings.map((reading) => (
    <OutlinedField
      key={reading.field}
      label={reading.label}
      placeholder={reading.placeholder}
      value={certificate[reading.field]}
      onChangeText={(typed) => onChange({ [reading.field]: typed })}
      maxLength={FIELD_LIMITS.gasCertificate[reading.field]}
      problem={readingFieldProblem(reading, certificate)}
      keyboardType={reading.keyboardType}
      testID={`gas-${reading.field}`}
    />
  ));
}

/** A subheading and a free-text field of the same name, without word suggestions. */
function DetailsField({
  field,
  label,
  placeholder,
  certificate,
  onChange,
}: GasStepCardProps & { field: SiteTextField; label: string; placeholder: string }) {
  // The label is used twice, as the heading and as the field's own label, so the two cannot drift
  // apart.
  return (
    <>
      <Heading>{label}</Heading>
      <OutlinedField
        label={label}
        placeholder={placeholder}
        value={certificate[field]}
        onChangeText={(text) => onChange({ [field]: text })}
        maxLength={FIELD_LIMITS.gasCertificate[field]}
        keyboardType={noSuggestionsKeyboard}
        testID={`gas-${field}`}
      />
    </>
  );
}

/**
 * The switch has its own callback instead of going through onChange, so the owner can treat
 * turning the certificate on or off differently from an ordinary answer.
 */
export function InstallationCard({
  certificate,
  onChange,
  onRequiredChange,
}: GasStepCardProps & { onRequiredChange: (required: boolean) => void }) {
  // With the switch off the questions are not drawn at all. Hiding them changes nothing on the
  // certificate from here; whatever should happen to earlier answers is up to onRequiredChange.
  return (
    <WorksheetCard
      icon="fire"
      title="Gas Certificate"
      subtitle="Please add site level details for the Gas Certificate."
      testID="gas-installation"
    >
      <LabelledSwitch
        label="Required?"
        value={certificate.gascertificaterequired}
        onValueChange={onRequiredChange}
        testID="gas-required"
      />
      {certificate.gascertificaterequired ? (
        <>
          <Divider style={cardStyles.divider} />
          <Heading>Gas Installation</Heading>
          <Questions questions={installationQuestions} certificate={certificate} onChange={onChange} />
        </>
      ) : null}
    </WorksheetCard>
  );
}

/**
 * The questions and the pressures share one certificate and one onChange, so an edit to either
 * reaches the owner in the same way.
 */
export function ControlsCard(props: GasStepCardProps) {
  return (
    <WorksheetCard icon="fire" title="Emergency Controls" testID="gas-controls">
      <Questions questions={controlsQuestions} {...props} />
      <Heading>Gas Pressures</Heading>
      <Readings readings={pressureFields} {...props} />
    </WorksheetCard>
  );
}

/**
 * This step has readings and no questions, so it is complete or not by its typed values alone.
 */
export function Co2Card(props: GasStepCardProps) {
  return (
    <WorksheetCard icon="fire" title="CO2 Reading" testID="gas-co2">
      <Readings readings={co2Fields} {...props} />
    </WorksheetCard>
  );
}

/**
 * Two answers each bring up a text field directly below: the warning notice its number, the
 * remedial work its details. An unanswered question keeps its field hidden just as "no" does.
 * Changing an answer from yes to no sends out that answer and nothing else, so the card itself
 * does not clear a text typed before.
 */
export function GeneralCard(props: GasStepCardProps) {
  // Taken out for the two conditions below; the whole of `props` is still passed on to the
  // children.
  const { certificate } = props;
  return (
    <WorksheetCard icon="fire" title="General" testID="gas-general">
      <Questions questions={safetyQuestions} {...props} />
      {isYes(certificate.gascertificatewarningnoticeissued) ? (
        <DetailsField
          field="gascertificatewarningnoticenumber"
          label={WARNING_NOTICE_NUMBER}
          placeholder="Enter warning notice number..."
          {...props}
        />
      ) : null}
      <Question question={remedialQuestion} {...props} />
      {isYes(certificate.gascertificateremedialworkrequired) ? (
        <DetailsField
          field="gascertificateremedialworkcomment"
          label={REMEDIAL_WORK_DETAILS}
          placeholder="Enter details of remedial work required..."
          {...props}
        />
      ) : null}
    </WorksheetCard>
  );
}

const cardStyles = StyleSheet.create({
  question: { marginTop: 12, fontWeight: 'bold' },
  divider: { marginTop: 8 },
});
