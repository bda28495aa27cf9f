// The contents of the sign-off's five steps, drawn from props.
import React, { type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../../controls/Button';
import { noSuggestionsKeyboard } from '../../../controls/keyboards';
import { styles } from '../../../controls/styles';
import { GasCertificateSummary } from '../../../controls/summaries/GasCertificateSummary';
import { FIELD_LIMITS } from '../../../domain/fieldLimits';
import type { GasCertificate } from '../../../domain/forms';
import { blankTextProblem } from '../../../domain/inputPatterns';
import type { SignatureImage, SignOffConditions, SignOffForm } from '../../../domain/signOff';
import type { SubworksheetForm } from '../../../domain/SubworksheetForm';
import { Caption, Heading, OutlinedField } from '../../../controls/formFields';
import { WorksheetCard } from '../../../controls/WorksheetCard';
import { signatureSubtitle, summaryCards } from './signOffTexts';

/**
 * A step passes only the fields it changes, such as { customername: 'Ann Baker' }. The steps keep
 * no copy of the form, so a change has to come back to them through the form prop.
 */
type Edit = (change: Partial<SignOffForm>) => void;

/**
 * summaryCards decides which cards appear and in what order. The workSummary node is made by the
 * caller and placed inside a card that asks for it, below that card's lines and optional heading.
 * A card with neither lines nor a work summary gets null as its content and shows just its title
 * and subtitle. Lines serve as their own React keys, so two equal lines in one card would clash.
 */
export function SummaryStep({ conditions, workSummary }: { conditions: SignOffConditions; workSummary: ReactNode }) {
  return (
    <View testID="signoff-summary">
      {summaryCards(conditions).map((card) => (
        <WorksheetCard
          key={card.key}
          icon={card.icon}
          title={card.title}
          subtitle={card.subtitle}
          testID={`signoff-card-${card.key}`}
        >
          {card.lines.length > 0 || card.workSummary ? (
            <>
              {card.lines.map((line) => (
                <Text key={line} style={styles.paragraph}>
                  {line}
                </Text>
              ))}
              {card.workSummary?.heading ? <Heading>{card.workSummary.heading}</Heading> : null}
              {card.workSummary ? workSummary : null}
            </>
          ) : null}
        </WorksheetCard>
      ))}
    </View>
  );
}

interface SignatureShownProps {
  /**
   * Null, undefined and a signature with an empty base64 all count as not signed.
   */
  signature: SignatureImage | null | undefined;
  /** "Customer" or "Engineer": names the buttons for screen readers. */
  who: 'Customer' | 'Engineer';
  /** Offer "Sign" when there is no signature. */
  canSign: boolean;
  onSign: () => void;
  onClear: () => void;
}

/**
 * Has three outcomes: the image with "Clear", nothing at all, or the "Sign" button. The signature
 * is looked at before canSign, so one that was given while it was needed can still be seen and
 * cleared after the need has gone.
 */
function SignatureShown({ signature, who, canSign, onSign, onClear }: SignatureShownProps) {
  // Lower-cased for the testIDs: "Customer" gives signoff-customer-sign, signoff-customer-clear
  // and signoff-customer-signature.
  const id = who.toLowerCase();
  // The value goes to the image as its uri unchanged, so the form has to hold the complete data
  // address, prefix included, and not just the bare base64 text.
  if (signature?.base64) {
    return (
      <View>
        <Image
          source={{ uri: signature.base64 }}
          style={stepStyles.signature}
          resizeMode="contain"
          accessibilityLabel={`${who} signature`}
          testID={`signoff-${id}-signature`}
        />
        <Button mode="outlined" onPress={onClear} accessibilityLabel={`Clear ${who} Signature`} testID={`signoff-${id}-clear`}>
          Clear
        </Button>
      </View>
    );
  }
  if (!canSign) return null;
  return (
    <Button mode="outlined" onPress={onSign} accessibilityLabel={`${who} Sign`} testID={`signoff-${id}-sign`}>
      Sign
    </Button>
  );
}

export interface CustomerStepProps {
  form: SignOffForm;
  /**
   * Decides both whether "Sign" is offered and whether the extra "not required" card is drawn.
   */
  signatureRequired: boolean;
  onEdit: Edit;
  onSign: () => void;
}

/**
 * The name field stays on screen whether or not a signature is required; only "Sign" and the
 * second card depend on that. Clearing sends customerSignature: null and leaves the typed name
 * alone.
 */
export function CustomerStep({ form, signatureRequired, onEdit, onSign }: CustomerStepProps) {
  return (
    <View>
      <WorksheetCard
        icon="gesture"
        title="Customer's Signature"
        subtitle={signatureSubtitle('Customer', Boolean(form.customerSignature?.base64), signatureRequired)}
      >
        <SignatureShown
          signature={form.customerSignature}
          who="Customer"
          canSign={signatureRequired}
          onSign={onSign}
          onClear={() => onEdit({ customerSignature: null })}
        />
        <OutlinedField
          label="Customer's Name"
          placeholder="Please enter name..."
          value={form.customername}
          onChangeText={(customername) => onEdit({ customername })}
          maxLength={FIELD_LIMITS.worksheetForm.customername}
          problem={blankTextProblem(form.customername)}
          keyboardType={noSuggestionsKeyboard}
          testID="signoff-customer-name"
        />
      </WorksheetCard>
      {signatureRequired ? null : (
        <WorksheetCard icon="check" title="Customer's Signature" subtitle="Customer signature is not required">
          <Text style={styles.paragraph}>No worksheets on this visit require a customer signature.</Text>
        </WorksheetCard>
      )}
    </View>
  );
}

/**
 * Unlike the customer's, this signature does not depend on the visit: the subtitle is told it is
 * required and "Sign" is offered whenever none is held.
 */
export function EngineerStep({ form, onEdit, onSign }: { form: SignOffForm; onEdit: Edit; onSign: () => void }) {
  return (
    <WorksheetCard
      icon="gesture"
      title="Engineer's Signature"
      subtitle={signatureSubtitle('Engineer', Boolean(form.engineerSignature?.base64), true)}
    >
      <SignatureShown
        signature={form.engineerSignature}
        who="Engineer"
        canSign
        onSign={onSign}
        onClear={() => onEdit({ engineerSignature: null })}
      />
    </WorksheetCard>
  );
}

export interface GasStepProps {
  /**
   * Supplies just the name and registration number here; the certificate's own content arrives
   * separately in gasCertificate.
   */
  form: SignOffForm;
  conditions: SignOffConditions;
  gasCertificate: GasCertificate | null | undefined;
  /** The appliances whose readings go on the certificate. */
  gasForms: readonly SubworksheetForm[];
  onEdit: Edit;
}

/**
 * Shows one of three cards. The name and number fields exist only in the last one, so they can be
 * filled in only when a certificate is both required and complete.
 */
export function GasStep({ form, conditions, gasCertificate, gasForms, onEdit }: GasStepProps) {
  // Tested before completeness, so that a visit without a certificate is not told to go and
  // complete one.
  if (!conditions.certificateRequired) {
    return (
      <WorksheetCard icon="fire" title="Gas Certificate Not Required" subtitle="There is no Gas Certificate on this visit." />
    );
  }
  // Stops at a notice, without the summary or the fields, so that nobody certifies information
  // that is still missing parts.
  if (!conditions.certificateComplete) {
    return (
      <WorksheetCard
        icon="fire"
        title="Gas Certificate Not Complete."
        subtitle="The Gas Certificate site level information is not complete. Please complete the Gas Certificate before continuing"
      />
    );
  }
  // The summary comes above the fields because the name typed below certifies what it shows. Both
  // fields report blank text through blankTextProblem and are cut off at the limits for the
  // worksheet form.
  return (
    <WorksheetCard
      icon="fire"
      title="Gas Certificate"
      subtitle="Please check the following information and sign the Gas Certificate;"
    >
      <GasCertificateSummary gasCertificate={gasCertificate} forms={gasForms} />
      <Heading>Gas Certificate Signoff</Heading>
      <Text style={styles.paragraph}>
        Please enter your name in the box below to certify the above information is correct. This name will appear on the Gas
        Certificate exactly as typed.
      </Text>
      <OutlinedField
        label="Engineer Name"
        placeholder="Please enter your name..."
        value={form.gascertname}
        onChangeText={(gascertname) => onEdit({ gascertname })}
        maxLength={FIELD_LIMITS.worksheetForm.gascertname}
        problem={blankTextProblem(form.gascertname)}
        keyboardType={noSuggestionsKeyboard}
        testID="signoff-gas-name"
      />
      <OutlinedField
        label="Registration Number"
        placeholder="Please enter your registration number..."
        value={form.gascertnumber}
        onChangeText={(gascertnumber) => onEdit({ gascertnumber })}
        maxLength={FIELD_LIMITS.worksheetForm.gascertnumber}
        problem={blankTextProblem(form.gascertnumber)}
        keyboardType={noSuggestionsKeyboard}
        testID="signoff-gas-number"
      />
    </WorksheetCard>
  );
}

/**
 * The comment is optional, so this field has no problem text, unlike the name fields of the other
 * steps; only its length is limited.
 */
export function SubmitStep({ form, onEdit }: { form: SignOffForm; onEdit: Edit }) {
  return (
    <View>
      <WorksheetCard icon="comment-text" title="Closing Comments" subtitle="Add any additional closing comments here (optional)">
        <OutlinedField
          label="Closing Comments"
          placeholder="Enter comments..."
          value={form.closingcomment}
          onChangeText={(closingcomment) => onEdit({ closingcomment })}
          maxLength={FIELD_LIMITS.worksheetForm.closingcomment}
          lines={4}
          keyboardType={noSuggestionsKeyboard}
          testID="signoff-closing-comment"
        />
        <Caption>These comments are for internal use and won&apos;t appear on the worksheet.</Caption>
      </WorksheetCard>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it when they are drawn,
 * after the module has finished loading. The fixed height together with "contain" fits a whole
 * signature into the box without stretching it.
 */
const stepStyles = StyleSheet.create({
  signature: { height: 160, width: '100%', marginBottom: 10, backgroundColor: '#ffffff' },
});
