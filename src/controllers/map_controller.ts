import { Controller } from '../helpers/controller';
import { SendGuard } from '../helpers/form';
import { Helper, type PositionMarker } from '../helpers/helper';
import { coordinateText, type LatLng } from '../helpers/map_point';
import { failureText } from '../helpers/notices';
import type { Pasien } from '../models/pasien';
import { currentPosition, type Position } from '../platform/geolocation';
import * as pasienRepository from '../repository/pasien_repository';

/** What the map view offers its controller once it exists. */
export interface MapCamera {
  /** Moves the camera to `position` at `zoom`, with an animation. */
  animateTo(position: LatLng, zoom: number): void;
}

export const TAGGED_ZOOM = 17;

/** The location tagging screen's controller: reads the device position and stores it as the home. */
export class MapController extends Controller {
  /** The device-position markers. */
  allMarkers: PositionMarker[] = [];
  /** The last device position read. */
  currentLocation: Position | undefined;
  /** Held from a tap until the answer, and after a stored tag until the screen closes. */
  private readonly guard = new SendGuard();
  private readonly camera: Promise<MapCamera>;
  private deliverCamera!: (camera: MapCamera) => void;

  constructor() {
    super();
    this.camera = new Promise((resolve) => (this.deliverCamera = resolve));
    this.guard.busyState.listen(() => this.setState());
  }

  /**
   * True from a tap on "Get Location" until the coordinates have been answered, and for good once
   * the server has stored them.
   */
  get busy(): boolean {
    return this.guard.busy;
  }

  /** Called by the map view once it has been created. */
  mapReady(camera: MapCamera): void {
    this.deliverCamera(camera);
  }

  /**
   * Tags the mother with the device position: marks it, moves the camera there and stores it.
   * A position that cannot be read does nothing. Resolves when the coordinates have been
   * answered: true when the server stored them. After that, a tap does nothing.
   */
  async getCurrentLocation(pasien: Pasien): Promise<boolean> {
    return (await this.guard.run(() => this.tag(pasien))) === true;
  }

  private async tag(pasien: Pasien): Promise<boolean> {
    const camera = await this.camera;
    let position: Position;
    try {
      position = await currentPosition();
    } catch {
      return false;
    }
    if (!this.alive) return false;
    this.currentLocation = position;
    void Helper.getMyPositionMarker(position.latitude, position.longitude)
      .then((marker) => this.setState(() => (this.allMarkers = [marker])))
      .catch(() => undefined);
    camera.animateTo([position.latitude, position.longitude], TAGGED_ZOOM);
    return this.koor(pasien);
  }

  /**
   * Sends the last position read as the mother's coordinates; the record takes them only once
   * the server has accepted them. A refusal shows its message.
   */
  async koor(pasien: Pasien): Promise<boolean> {
    const position = this.currentLocation;
    if (!position) return false;
    const tagged = pasien.copy();
    tagged.x = coordinateText(position.latitude);
    tagged.y = coordinateText(position.longitude);
    try {
      await pasienRepository.koordinat(tagged);
    } catch (error) {
      this.message(failureText(error, 'save'));
      return false;
    }
    // The record takes the stored coordinates even when this screen has closed meanwhile: the
    // hub shows the same record.
    pasien.x = tagged.x;
    pasien.y = tagged.y;
    this.setState();
    return true;
  }
}
