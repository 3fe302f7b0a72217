import type { AnnouncementsAgendasData } from '../../models/studentModels';
import { AgendaCard } from './AgendaCard';
import { AnnouncementCard } from './AnnouncementCard';
import { EmptyBanner } from './EmptyBanner';
import { newsItems, noNewsMessage } from './homeDashboard';
import { SectionTitle } from './SectionTitle';

interface Props {
  readonly announcements: AnnouncementsAgendasData | undefined;
  /** The announcements feed has not answered: its empty record says nothing. */
  readonly unavailable: boolean;
}

/** The newest announcements, then the next agenda items, or a note that there are none. */
export function NewsSection({ announcements, unavailable }: Props) {
  const news = newsItems(announcements);
  return (
    <>
      <SectionTitle title="Pengumuman & Agenda Terbaru" />
      {news ? (
        <>
          {news.announcements.map((announcement, index) => (
            <AnnouncementCard key={`announcement-${index}`} announcement={announcement} />
          ))}
          {news.agendas.map((agenda, index) => (
            <AgendaCard key={`agenda-${index}`} agenda={agenda} />
          ))}
        </>
      ) : (
        <EmptyBanner icon="bullhorn-outline" message={noNewsMessage(unavailable)} testID="home-no-news" />
      )}
    </>
  );
}
