/*
 * Lays out the addendum with its own signature and checkbox, and ends with the button that saves
 * the whole agreement. It keeps no state, but also takes the first part's signature and tick,
 * because the button's look depends on both parts.
 */
import React from 'react';

import { ADDENDUM } from './content';
import { AgreementBlocks, ConsentRow, ErrorLine, SheetButton, SignatureBox } from './parts';

/**
 * `signature` and `isCheckAgreement1` belong to the first part, `signature2` and
 * `isCheckAgreement` to this one.
 */
export type SecondAgreementProps = {
  signature: string | null;
  signature2: string | null;
  error: string;
  isCheckAgreement: boolean;
  setIsCheckAgreement: () => void;
  isCheckAgreement1: boolean;
  setIsSignModal: (slot: 2) => void;
  onSavePress: () => void;
};

/** The addendum, its signature box, its checkbox and "Save and Agree". */
export function SecondAgreement({
  signature,
  signature2,
  error,
  isCheckAgreement,
  setIsCheckAgreement,
  isCheckAgreement1,
  setIsSignModal,
  onSavePress,
}: SecondAgreementProps) {
  const unsigned = !signature2;
  // Needs both signatures and both ticks, and decides only the colour: the button is given
  // onSavePress either way, so that handler can also run while something is missing.
  const ready = !!signature && !!signature2 && isCheckAgreement && isCheckAgreement1;
  return (
    <>
      <AgreementBlocks blocks={ADDENDUM.slice(0, 1)} bodySize={15} />
      <ErrorLine error={error} shown={unsigned} testID="agreement.error.top.2" />
      <AgreementBlocks blocks={ADDENDUM.slice(1)} bodySize={14} />
      <SignatureBox slot={2} signature={signature2} onPress={() => setIsSignModal(2)} />
      <ErrorLine error={error} shown={unsigned} testID="agreement.error.bottom.2" />
      <ConsentRow
        testID="agreement.check.2"
        checked={isCheckAgreement}
        onToggle={setIsCheckAgreement}
      />
      <SheetButton
        testID="agreement.saveAndAgree"
        label="Save and Agree"
        coloured={ready}
        onPress={onSavePress}
      />
    </>
  );
}
