/*
 * Lays out the first part of the agreement: text, signature box and checkbox, with the error line
 * both near the top and under the box. It keeps no state of its own; the values come in as props
 * and taps go back through the callbacks, with slot 1 naming the signature to ask for.
 */
import React from 'react';

import { FIRST_PART, FIRST_PART_SHEET_END } from './content';
import { AgreementBlocks, ConsentRow, ErrorLine, SignatureBox } from './parts';

export type FirstAgreementProps = {
  signature: string | null;
  error: string;
  isCheckAgreement1: boolean;
  setIsCheckAgreement1: () => void;
  setIsSignModal: (slot: 1) => void;
};

/** The agreement's first part, its signature box and its checkbox. */
export function FirstAgreement({
  signature,
  error,
  isCheckAgreement1,
  setIsCheckAgreement1,
  setIsSignModal,
}: FirstAgreementProps) {
  // Null and an empty string both count as unsigned. The two slices of the text meet at index 2,
  // so each block appears once, around the upper error line.
  const unsigned = !signature;
  return (
    <>
      <AgreementBlocks blocks={FIRST_PART.slice(0, 2)} bodySize={15} />
      <ErrorLine error={error} shown={unsigned} testID="agreement.error.top.1" />
      <AgreementBlocks blocks={[...FIRST_PART.slice(2), ...FIRST_PART_SHEET_END]} bodySize={14} />
      <SignatureBox slot={1} signature={signature} onPress={() => setIsSignModal(1)} />
      <ErrorLine error={error} shown={unsigned} testID="agreement.error.bottom.1" />
      <ConsentRow
        testID="agreement.check.1"
        checked={isCheckAgreement1}
        onToggle={setIsCheckAgreement1}
      />
    </>
  );
}
