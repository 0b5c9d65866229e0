// The popular teams strip: the club table, shuffled afresh each time the strip is drawn.
import { memo, useState } from 'react';

import type { AppNavigator } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { teamPictures } from '../style/images';
import { PopularStrip, useStripSizes } from './PopularSports';
import { drawTeams, type PopularRow } from './popularTables';

/** Props of `PopularTeams` (the navigator only for tests and galleries). */
export interface PopularTeamsProps {
  navigator?: Pick<AppNavigator, 'navigate'>;
  /** the clubs in the order to draw them, shuffled by the host; absent: the strip shuffles them itself */
  rows?: readonly PopularRow[];
}

export const PopularTeams = memo(function PopularTeams({ navigator, rows: drawn }: PopularTeamsProps) {
  const services = useServices();
  // A strip of its own shuffles once, when it mounts. The home's windowed list mounts the strip again as
  // it comes back into view, so the home shuffles once for each drawing of its content and hands it over.
  const [own] = useState(() => drawn ?? drawTeams(services.random));
  const rows = drawn ?? own;
  const sizes = useStripSizes();
  return (
    <PopularStrip
      heading="تیمهای محبوب"
      rows={rows}
      pictures={teamPictures}
      cardWidth={sizes.teamCard}
      pictureWidth={sizes.teamPicture}
      pictureHeight={sizes.pictureHeight}
      contentFit="contain"
      labelSize={14}
      navigator={navigator}
      testID="popular-teams"
    />
  );
});
