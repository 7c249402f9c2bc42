/*
 * Shows the user's pictures for the current meeting and lets them be enlarged, deleted and added
 * to. Mounting fetches the list, and a successful upload or delete fetches it again instead of
 * editing `fileList`, so the tiles follow the last successful list reply. Uploading runs beside
 * the list: the uploader keeps local previews in `uploads`, while the server's reply only decides
 * the toast and the reload. Replies to uploads and deletes go through the guard of `page`, which
 * is opened on mount and closed on unmount.
 */
import { Dialog, Image, ImageUploader, ImageViewer, NavBar, Toast, type ImageUploadItem } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { Component, type CSSProperties } from 'react';
import { connect } from 'react-redux';
import { PageLoad } from '../../../core/pages/loadState/PageLoad';
import { LoadState } from '../../../core/pages/loadState/LoadState';
import WaitReport from '../../../core/pages/waitReport/WaitReport';
import { withRouter, type RouterProps } from '../../../core/pages/withRouter';
import { paths } from '../../../core/paths';
import { modelDispatchProps, type ModelDispatch } from '../../../core/store/createModelStore';
import { toFileUrl, userSession } from '../../../core/userSession';
import addPhoto from './addPhoto.svg';
import styles from './page.module.css';
import { photoForm, pictureList, type PictureRecord } from './photoRecords';

interface Props extends RouterProps {
  dispatch: ModelDispatch;
}

interface State {
  fileList: PictureRecord[];
  viewVisible: boolean;
  imageUrl: string;
  /** The uploader's own previews of the pictures chosen during this visit. */
  uploads: ImageUploadItem[];
}

/** The delegate's pictures of the current meeting: view, delete, upload. */
export class MyPhotosPage extends Component<Props, State> {
  override state: State = {
    fileList: [],
    viewVisible: false,
    imageUrl: '',
    uploads: [],
  };

  /**
   * The load status lives outside React state, so `PageLoad` is given `forceUpdate` to have the
   * page drawn again.
   */
  private readonly page = new PageLoad(() => this.forceUpdate());
  /**
   * Addresses made for the previews, held until unmount. Nothing is drawn from this list, so it is
   * not state.
   */
  private objectUrls: string[] = [];

  override componentDidMount(): void {
    this.page.open();
    this.initData();
  }

  /**
   * The page is closed before the dialogs are cleared, so a `handleDelete` still waiting for its
   * answer finds `page.closed` set. The previews go away with the component, so their addresses
   * can be revoked here.
   */
  override componentWillUnmount(): void {
    this.page.close();
    Dialog.clear();
    this.objectUrls.forEach((url) => URL.revokeObjectURL(url));
    this.objectUrls = [];
  }

  initData = (): void => {
    const user = userSession.currentUser;
    const payload = { sr_staffid: user?.id, sr_agendaid: user?.agenid };
    this.page.send(
      (callback) => this.props.dispatch({ type: 'wdzp/get_all_picture', payload, callback }),
      (reply) => {
        // Any other reply leaves the tiles as they were, so a reload that is refused does not
        // empty the page.
        if (reply.success === true) this.setState({ fileList: pictureList(reply) });
      },
    );
  };

  back = (): void => this.props.navigate(paths.more);

  /**
   * Address and visibility change together, so the viewer opens on the tapped picture. Closing
   * resets only the visibility and leaves the address in place.
   */
  handleView = (picture: PictureRecord): void =>
    this.setState({ imageUrl: toFileUrl(picture.sr_filepath), viewVisible: true });

  /**
   * Returns the preview without waiting for the request, so the uploader shows the picture at once
   * and keeps it whatever the server says. It runs once per file: choosing three pictures sends
   * three forms, and each success reloads the list.
   */
  handleUpload = async (file: File): Promise<ImageUploadItem> => {
    void this.props.dispatch({
      type: 'wdzp/upload_picture',
      payload: photoForm(userSession.currentUser, file),
      callback: this.page.guard((reply) => {
        if (reply.success === true) {
          this.initData();
          Toast.show({ icon: 'success', content: '上传成功' });
        } else Toast.show({ icon: 'fail', content: '上传失败，请稍后再试' });
      }),
    });
    const url = URL.createObjectURL(file);
    // Remembered so that unmounting can release it; revoking it now would break the preview that
    // is about to be shown.
    this.objectUrls.push(url);
    return { url };
  };

  handleDelete = async (picture: PictureRecord): Promise<void> => {
    const confirmed = await Dialog.confirm({ content: '是否确认删除' });
    // The user may have left the page while the dialog was open, so the page is tested again after
    // the wait and before anything is sent.
    if (!confirmed || this.page.closed) return;
    void this.props.dispatch({
      type: 'wdzp/delete_picture',
      payload: { id: picture.id },
      callback: this.page.guard((reply) => {
        // The tile is not removed locally; it disappears when the reloaded list no longer contains
        // the picture.
        if (reply.success === true) {
          this.initData();
          Toast.show({ icon: 'success', content: '删除成功' });
        } else Toast.show({ icon: 'fail', content: '删除失败，请稍后再试' });
      }),
    });
  };

  override render() {
    const { fileList, viewVisible, imageUrl, uploads } = this.state;
    const loadStatus = this.page.status;
    return (
      <div className={styles.page}>
        <NavBar back="返回" onBack={this.back}>
          我的照片
        </NavBar>
        <WaitReport />
        {/* the uploader below works whatever the list did */}
        <LoadState status={loadStatus} onRetry={this.page.retry}>
          <div className={styles.tiles}>
            {fileList.map((picture, index) => (
              <div key={`${String(picture.id)}-${index}`} className={styles.tile}>
                <Image
                  className={styles.picture}
                  src={toFileUrl(picture.sr_filepath)}
                  fit="cover"
                  alt={picture.sr_name ?? ''}
                  onClick={() => this.handleView(picture)}
                />
                <div className={styles.caption}>
                  <span className={styles.name}>{picture.sr_name}</span>
                  <DeleteOutline
                    className={styles.delete}
                    role="button"
                    aria-label="删除"
                    onClick={() => void this.handleDelete(picture)}
                  />
                </div>
              </div>
            ))}
          </div>
        </LoadState>
        <div className={styles.uploader}>
          <ImageUploader
            value={uploads}
            onChange={(items) => this.setState({ uploads: items })}
            upload={this.handleUpload}
            accept="image/*"
            multiple
            style={{ '--cell-size': '120px' } as CSSProperties}
          >
            <img className={styles.add} src={addPhoto} alt="上传照片" />
          </ImageUploader>
        </div>
        <ImageViewer
          image={imageUrl}
          visible={viewVisible}
          onClose={() => this.setState({ viewVisible: false })}
        />
      </div>
    );
  }
}

/**
 * Connected without a state mapping: the list reaches the page through the callback of its
 * request, not through the store. `withRouter` supplies the `navigate` that `back` uses.
 */
export default connect(null, modelDispatchProps)(withRouter(MyPhotosPage));
