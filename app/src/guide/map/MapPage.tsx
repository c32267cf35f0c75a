/*
 * Puts the map tab together: the zoomable picture with the download button over it. The download's
 * rules live in an observable object made here, whose state drives the button and whose tap the
 * button calls. The app's own services are the default dependencies, and tests pass others.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { useObservable } from '@/common/state/useObservable';
import { requestStoragePermission } from '@/common/permission/requestStoragePermission';
import { useSize } from '@/common/ui/useSize';
import { toast } from '@/common/overlays/toast';
import { gallerySaver } from '@/platform/gallery/gallery';
import { readPackagedBytes } from '@/platform/packagedFile/packagedFile';
import { storedSdkVersion } from '@/common/store/storedSdkVersion';
import { GlobalTimer } from '@/common/timer/GlobalTimer';
import { log } from '@/common/log/log';
import { DownloadButton } from './DownloadButton';
import { createMapDownload, type MapDownloadDeps } from './mapDownload';
import { MAP_PICTURE, mapPictureExtent } from './mapPicture';
import { MapViewer } from './MapViewer';
import { saveMapToGallery } from './saveMapToGallery';

/**
 * Built once at module level: the download is memoised on this object, so a new one on each render
 * would reset the button's state.
 */
const appDeps: MapDownloadDeps = {
  sdkVersion: storedSdkVersion,
  requestStoragePermission,
  saveMapToGallery: () =>
    saveMapToGallery({ map: MAP_PICTURE, readPackagedBytes, gallery: gallerySaver, log }),
  timer: GlobalTimer.instance(),
  toast,
  log,
};

/** The metro map tab: the zoomable map and its download button. */
export function MapPage({ deps = appDeps }: { deps?: MapDownloadDeps }) {
  const { w, h } = useSize();
  // Fresh each time the tab comes into view, as the page's state is.
  const download = useMemo(() => createMapDownload(deps), [deps]);
  const { progress, busy } = useObservable(download.state);
  // Measured once, as each call returns a new object. It may be undefined; the viewer then stays
  // empty while the button still works.
  const pictureExtent = useMemo(mapPictureExtent, []);

  return (
    <View style={{ flex: 1, paddingVertical: h(24) }}>
      <View style={{ flex: 1 }}>
        <MapViewer picture={MAP_PICTURE} pictureExtent={pictureExtent} radius={w(60)} />
        <DownloadButton progress={progress} busy={busy} onPress={() => void download.tap()} />
      </View>
    </View>
  );
}
