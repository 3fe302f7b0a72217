import type { StudentExtrasData } from '../../models/studentModels';
import { EmptyBanner } from './EmptyBanner';
import { LEARNING_TAB, noSlotsMessage, scheduleTitle, shownSlots } from './homeDashboard';
import { ScheduleSlotCard } from './ScheduleSlotCard';
import { SectionTitle } from './SectionTitle';

interface Props {
  readonly extras: StudentExtrasData | undefined;
  readonly extrasUnavailable: boolean;
  readonly onSelectTab: (index: number) => void;
}

/** Today's first lessons, with a shortcut to the full timetable. */
export function TimetableSection({ extras, extrasUnavailable, onSelectTab }: Props) {
  const slots = shownSlots(extras);
  return (
    <>
      <SectionTitle
        title={scheduleTitle(extras)}
        actionLabel="Lihat Semua"
        onAction={() => onSelectTab(LEARNING_TAB)}
      />
      {slots.length === 0 ? (
        <EmptyBanner
          icon="calendar-blank-outline"
          message={noSlotsMessage(extrasUnavailable)}
          testID="home-no-schedule"
        />
      ) : (
        slots.map((slot, index) => <ScheduleSlotCard key={index} slot={slot} />)
      )}
    </>
  );
}
