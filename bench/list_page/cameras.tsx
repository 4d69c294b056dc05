// The list page's camera grid (`?page=cameras`): the app's camera grid with the
// seeded household's 31 channels on one page, each given its play information
// by the browser's stand-in device service, so scrolling the grid can be read
// against the 50-row list.
import { createRoot } from 'react-dom/client';
import { cameraFixtures } from '../../dev/gateway/fixtures/cameras.ts';
import { UIApp } from '../../src/base_module/base/ui_theme';
import { UIThemeData } from '../../src/base_module/base/ui_theme_data';
import { PlayListWidget } from '../../src/play_module/page/play_list_widget';
import { PlayListStore, type CameraPage } from '../../src/play_module/store/play_list_store';

/** The grid's one page, straight from the seed data instead of the back end. */
class SeededCameras extends PlayListStore {
  override async fetchVideoTalkList(): Promise<CameraPage> {
    return { success: true, data: cameraFixtures().byCommunity.C10001, canLoadMore: false };
  }
}

createRoot(document.getElementById('root')!).render(
  <UIApp themeData={new UIThemeData()}>
    <div style={{ height: '100%' }}>
      <PlayListWidget playListStore={new SeededCameras()} onPressItem={() => {}} />
    </div>
  </UIApp>,
);
