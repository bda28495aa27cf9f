/*
 * Runs the asset's worksheet as a wizard whose data lives in the held form, not in the component.
 * Stock, bottles and photos come from hooks, the steps draw from the form, and their edits return
 * as partial changes that are merged and passed to saveForm, which leads to the next render. Local
 * state is limited to the error message and the stock search text, so those two are lost when the
 * screen closes. Rules for leaving a step sit apart from its content, and the two are joined by
 * label at the end.
 */
import React, { useState } from 'react';
import { Text } from 'react-native-paper';

import { StepWizard, shownStep, type WizardStep } from '../../../controls/StepWizard';
import { styles } from '../../../controls/styles';
import { toIsoText } from '../../../domain/dates';
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import { buildFgasLogEntry, gramsLeftIn } from '../../../domain/fgasUsage';
import {
  gasStepNeeds,
  keptFinished,
  meetsWorksheetRule,
  partsStepNeeds,
  workStepNeeds,
  worksheetFinishNeeds,
} from '../../../domain/finishRules';
import {
  addSearchedPart,
  availableQuantity,
  orderedParts,
  searchFreeStock,
  setReturnReason,
  setUsedQuantity,
  togglePartsUsed,
  type PartLists,
} from '../../../domain/partsUsed';
import type { FgasBottle, SupplierWorksheet } from '../../../domain/records';
import {
  useFgasBottles,
  useOtherAssetForms,
  useUnsentFgasLogs,
  useVanStockItems,
  type HeldFormPreparation,
} from '../../../store/hooks';
import { returnToVisit } from '../returnToVisit';
import { CloseStep } from './CloseStep';
import { FgasUsageSection } from './FgasUsage';
import { GasStep } from './GasStep';
import { PartsStep, type SearchMatch } from './PartsStep';
import { PhotosStep } from './PhotosStep';
import { QuoteStep } from './QuoteStep';
import { StartStep } from './StartStep';
import { useTodaysPhotoUploads } from './useTodaysPhotos';
import { WorkStep } from './WorkStep';
import {
  hasStartTime,
  photoStepRule,
  quoteCheckMessage,
  STEP_LABELS,
  stepIndex,
  stepRuleOf,
  workCheckMessage,
} from './worksheetSteps';

export interface WorksheetWizardProps {
  form: EquipmentDetailForm;
  preparation: HeldFormPreparation;
  /** The worksheet the form was prepared with, its queued events filled in. */
  worksheet: SupplierWorksheet;
  saveForm: (form: EquipmentDetailForm) => void;
}

/**
 * The seven steps of the asset's worksheet. Every edit is saved at once by the held form's one rule, so what
 * the engineer typed outlives the screen, a reload and a restart; the step shown is saved with it. Only "Finish"
 * makes the form finished; an edit that leaves it short of the worksheet's rule makes it unfinished again.
 */
export function WorksheetWizard({ form, preparation, worksheet, saveForm }: WorksheetWizardProps) {
  const vanStock = useVanStockItems();
  const otherAssets = useOtherAssetForms(preparation);
  const { fgasUser, bottles } = useFgasBottles();
  const unsentFgas = useUnsentFgasLogs();
  const { photos, upload, refused } = useTodaysPhotoUploads(preparation, form, worksheet);
  // One message shared by the steps; changeStep clears it so that it does not follow the engineer
  // to another step.
  const [error, setError] = useState<string | null>(null);
  const [query, setQuery] = useState('');

  const { visit } = preparation;
  // The step comes from the saved form and not from local state, which is how the wizard reopens
  // where it was left.
  const active = shownStep(form.activeStep, STEP_LABELS.length);
  // Builds a whole form from this render's form plus the change. Two calls in one handler would
  // both start from the same form and the second would undo the first, so fields that change
  // together belong in one call.
  const edit = (change: Partial<EquipmentDetailForm>) => saveForm(keptFinished({ ...form, ...change }, meetsWorksheetRule));
  // Passes both lists through the change and saves them in one edit, so a part moving between used
  // and unused is never saved in only one of them.
  const editParts = (change: (parts: PartLists) => PartLists) =>
    edit(change({ usedparts: form.usedparts, unusedparts: form.unusedparts }));

  // Saves directly and not through edit, so moving between steps leaves the finished mark as it
  // was.
  const changeStep = (step: number) => {
    setError(null);
    // Only a forward move from Start with no time recorded sets the start time. Going back to
    // Start and forward again keeps the first time, unless it was reset in between.
    const starting = active === stepIndex('Start') && step > active && !hasStartTime(form);
    // Step and start time go in one save, because a second save from the same form would drop the
    // first.
    saveForm({ ...form, activeStep: step, ...(starting ? { starttime: toIsoText(new Date()) } : {}) });
  };
  // Turns a check's message into the yes or no the step needs and shows it on the way: null clears
  // the error and passes, any text is shown and fails.
  const passes = (message: string | null) => {
    setError(message);
    return message === null;
  };
  // Sets finished without judging the form here; the Close step's rule is what stands before it.
  // The save comes first, then the return to the visit.
  const finish = () => {
    saveForm({ ...form, finished: true });
    returnToVisit(visit);
  };

  // Disabled bottles are not offered for new usage, while logs already in the form are still
  // passed on whatever their bottle.
  const choosableBottles: FgasBottle[] = bottles.filter((bottle) => !bottle.disabled);
  // What is left in a bottle is worked out from the unsent logs together with this form's own, so
  // grams just entered count at once. Deleting goes by uuid, as two logs may name the same bottle.
  const fgasUsage = fgasUser ? (
    <FgasUsageSection
      logs={form.fgasbottlelogs}
      bottles={choosableBottles}
      gramsLeft={(bottle) => gramsLeftIn(bottle, [...unsentFgas, ...form.fgasbottlelogs])}
      onAdd={(bottle, grams) => edit({ fgasbottlelogs: [...form.fgasbottlelogs, buildFgasLogEntry(bottle, grams)] })}
      onDelete={(uuid) => edit({ fgasbottlelogs: form.fgasbottlelogs.filter((log) => log.fgasbottleloguuid !== uuid) })}
    />
  ) : null;

  // Worked out afresh on each render, so a part just added, or one held by another asset's form,
  // is taken into account straight away.
  const matches = searchFreeStock(query, vanStock, form.usedparts, otherAssets);
  const chooseMatch = (match: SearchMatch) => {
    // The match carries just a key and label, so the full stock item is found again here. If it is
    // gone, nothing is added, but the search text is still cleared.
    const item = matches.find((candidate) => candidate.blocklineiteminstanceid === match.key);
    if (item) editParts((parts) => addSearchedPart(parts, item));
    setQuery('');
  };

  // Keyed by label, so the order of the steps comes from STEP_LABELS and not from the order
  // written here. In Parts, maxima is mapped from form.usedparts to keep its positions in line,
  // and the quantity handler looks the limit up again for the line it changes. Reset ignores the
  // present lists and rebuilds them from the preparation and van stock.
  const contents: Record<(typeof STEP_LABELS)[number], React.ReactNode> = {
    Start: (
      <StartStep starttime={form.starttime} recorded={hasStartTime(form)} onResetStartTime={() => edit({ starttime: null })} />
    ),
    Photos: <PhotosStep photos={photos} onUpload={upload} refused={refused} />,
    Work: (
      <WorkStep
        workcarriedout={form.workcarriedout}
        resolutioncomment={form.resolutioncomment}
        onWorkCarriedOutChange={(workcarriedout) => edit({ workcarriedout })}
        onResolutionCommentChange={(resolutioncomment) => edit({ resolutioncomment })}
        fgasUsage={fgasUsage}
      />
    ),
    Gas: <GasStep form={form} onRequiredChange={(gascertificaterequired) => edit({ gascertificaterequired })} onChange={edit} />,
    Parts: (
      <PartsStep
        partsused={form.partsused}
        usedparts={form.usedparts}
        unusedparts={form.unusedparts}
        sundriescomment={form.sundriescomment}
        maxima={form.usedparts.map((part) => availableQuantity(part.blocklineiteminstanceid, vanStock, otherAssets))}
        query={query}
        matches={matches.map((item) => ({
          key: item.blocklineiteminstanceid,
          label: item.blocklineitemid?.formattedDescription ?? '',
        }))}
        onPartsUsedToggle={() => edit({ partsused: togglePartsUsed(form) })}
        onQuantityChange={(index, quantity) =>
          editParts((parts) =>
            setUsedQuantity(
              parts,
              index,
              quantity,
              availableQuantity(parts.usedparts[index].blocklineiteminstanceid, vanStock, otherAssets),
            ),
          )
        }
        onReturnReasonChange={(index, reason) => editParts((parts) => setReturnReason(parts, index, reason))}
        onReset={() =>
          editParts(() => orderedParts(preparation.subworksheet, preparation.worksheet, preparation.visit, vanStock))
        }
        onQueryChange={setQuery}
        onChooseMatch={chooseMatch}
        onSundriesChange={(sundriescomment) => edit({ sundriescomment })}
      />
    ),
    Quote: <QuoteStep form={form} onChange={edit} />,
    Close: <CloseStep form={form} onChange={edit} />,
  };

  // Work and Quote have a check that can put up a message; the other steps give none here. Photos
  // is judged by the number of today's photos alone.
  const rules: Record<(typeof STEP_LABELS)[number], Omit<WizardStep, 'label' | 'content'>> = {
    Start: { nextLabel: hasStartTime(form) ? 'Continue' : 'Start' },
    Photos: photoStepRule(photos.length),
    Work: { ...stepRuleOf(workStepNeeds(form)), check: () => passes(workCheckMessage(form)) },
    Gas: stepRuleOf(gasStepNeeds(form)),
    Parts: stepRuleOf(partsStepNeeds(form)),
    Quote: { check: () => passes(quoteCheckMessage(form)) },
    // Finish judges every step again: a form may come back to its last step with an earlier one undone.
    Close: stepRuleOf(worksheetFinishNeeds(form)),
  };

  // The error is drawn under the content of whichever step is shown. An edit does not clear it: it
  // stays until the next check or change of step.
  const steps: WizardStep[] = STEP_LABELS.map((label) => ({
    label,
    ...rules[label],
    content: (
      <>
        {contents[label]}
        {error !== null ? (
          <Text style={styles.error_message} testID="worksheet-error">
            {error}
          </Text>
        ) : null}
      </>
    ),
  }));

  return <StepWizard steps={steps} activeStep={active} onStepChange={changeStep} onFinish={finish} testID="worksheet-wizard" />;
}
