// Stand-ins for the room's sheets that are not built yet. Each takes what the room view hands
// it and renders nothing; the real one replaces it.

function standIn<Props>(name: string) {
  const Component = (_props: Props): null => null;
  Component.displayName = `${name}StandIn`;
  return Component;
}

/** The ad sheet: the room mounts it with a flag nothing sets. */
export const AdBottomSheet = standIn<{ setShowAd: (show: boolean) => void }>('AdBottomSheet');
