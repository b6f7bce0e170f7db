import { action, makeObservable, observable, type IObservableArray } from 'mobx';

import type { Video } from '../models/Videos';
import { VideoProvider } from '../providers/video_provider';
import { Controller } from '../toolkit/registry';
import { storage, type KeyValueStore } from '../toolkit/storage';

/** The favourites, newest first, kept on the device under one JSON text. */
export class FavoriteController extends Controller {
  readonly favoriteVideos: IObservableArray<Video> = observable.array<Video>([], { deep: false });
  readonly storage: KeyValueStore = storage;

  // Per-vid membership, so a heart follows only the changes of its own video.
  private readonly byVid = observable.map<number, true>();

  constructor() {
    super();
    makeObservable(this, {
      loadFavoriteVideos: action,
      toggleFavorite: action,
      clearFavorite: action,
    });
  }

  override onInit(): void {
    this.loadFavoriteVideos();
  }

  loadFavoriteVideos(): void {
    const videos = new VideoProvider().loadFavoriteVideos();
    this.favoriteVideos.replace(videos);
    this.byVid.replace(videos.map((v) => [v.vid, true] as [number, true]));
  }

  isFavorite(vid: number): boolean {
    return this.byVid.has(vid);
  }

  toggleFavorite(video: Video): void {
    const index = this.favoriteVideos.findIndex((v) => v.vid === video.vid);
    if (index < 0) {
      this.favoriteVideos.unshift(video);
      this.byVid.set(video.vid, true);
    } else {
      this.favoriteVideos.splice(index, 1);
      this.byVid.delete(video.vid);
    }
    this.store();
  }

  clearFavorite(): void {
    this.favoriteVideos.clear();
    this.byVid.clear();
    this.store();
  }

  private store(): void {
    new VideoProvider().saveFavoriteVideos(this.favoriteVideos, this.storage);
  }
}
