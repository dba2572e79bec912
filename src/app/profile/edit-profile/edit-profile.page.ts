/*
 * Loads the signed-in account into a form, and sends it back as one update or as an immediate
 * picture removal. The stored user is read first because its id addresses the account request; the
 * fetched account then fills the form and becomes the baseline for later comparisons. A successful
 * update fetches the account again, rewrites the stored user and goes to the profile tab, while a
 * removal refreshes only the picture. Update and removal share one `OneAtATime`, and loading
 * indicators end through the `leaving` subject.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonActionSheet } from '@ionic/angular/ion-action-sheet';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cameraOutline } from 'ionicons/icons';
import { Subject, defer, firstValueFrom, startWith } from 'rxjs';
import { UserRecord } from '../../backend/records';
import { UserService } from '../../backend/user.service';
import { CameraAdapter, PhotoSource } from '../../platform/camera/camera.adapter';
import { LocalStore } from '../../services/local-store';
import { withoutSecrets } from '../../services/secret-fields';
import { StorageService } from '../../services/storage.service';
import { UtilService } from '../../services/util.service';
import { BirthDateFieldComponent } from '../../ui/form/birth-date-field.component';
import { FieldMessagesComponent } from '../../ui/form/field-messages.component';
import { shownMessages, validation_messages } from '../../ui/form/field-rules';
import { requiredValidator, ruleValidator } from '../../ui/form/field-validators';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { profilePictureAddress } from '../profile-picture';
import {
  DEFAULT_PICTURE,
  MAX_PICTURE_BYTES,
  ProfileForm,
  birthDateRule,
  formFromAccount,
  mobileNumberRule,
  pictureBytes,
  profileChanged,
  profileNameRules,
  savedPicture,
  storedAfterUpdate,
  updateBody,
} from './edit-profile';
import { OneAtATime } from '../../ui/one-at-a-time';

const LOAD_FAILED = 'Your profile could not be loaded. Please try again';
const UPDATE_FAILED = 'Your profile could not be updated. Please try again';
const PICTURE_TOO_LARGE = 'This picture is too large. Please choose a smaller one';

/**
 * Edit Profile: the signed-in account as the backend holds it, its names, number, e-mail, birth date, biometric
 * choice and picture, sent with one update; the stored user is rewritten to the edited fields.
 */
@Component({
  selector: 'app-edit-profile',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonInput,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonFooter,
    IonToolbar,
    IonActionSheet,
    ReactiveFormsModule,
    FieldMessagesComponent,
    BirthDateFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-profile.page.html',
  styleUrl: './edit-profile.page.scss',
})
export class EditProfilePage implements OnInit {
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly localStore = inject(LocalStore);
  private readonly camera = inject(CameraAdapter);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);

  /**
   * `profile_pic` holds the value that is sent, while the `picture` signal holds the address that
   * is displayed. Code that changes one has to change the other, as `load` and `pickPicture` do.
   */
  protected readonly form = new FormGroup({
    profile_pic: new FormControl('', { nonNullable: true }),
    firstName: new FormControl('', { nonNullable: true, validators: [ruleValidator(...profileNameRules)] }),
    lastName: new FormControl('', { nonNullable: true, validators: [ruleValidator(...profileNameRules)] }),
    mobileNumber: new FormControl('', { nonNullable: true, validators: [ruleValidator(mobileNumberRule)] }),
    email: new FormControl('', { nonNullable: true }),
    date_of_birth: new FormControl('', { nonNullable: true, validators: [ruleValidator(birthDateRule)] }),
    biometric: new FormControl(false, { nonNullable: true, validators: [requiredValidator] }),
  });
  /**
   * Gives computed messages something to depend on, since control errors and touched flags are not
   * signals.
   */
  private readonly formState = toSignal(this.form.events.pipe(startWith(null)));
  protected readonly firstNameMessages = this.messagesOf('firstName');
  protected readonly lastNameMessages = this.messagesOf('lastName');
  protected readonly emailMessages = this.messagesOf('email');
  protected readonly biometricMessages = this.messagesOf('biometric');

  /** The picture on screen: the account's, or one just picked. */
  protected readonly picture = signal(DEFAULT_PICTURE);
  protected readonly mobileReadOnly = signal(false);
  protected readonly emailReadOnly = signal(false);
  protected readonly sourcesOpen = signal(false);
  /** An update or a removal is waiting for the backend: further taps are ignored. */
  private readonly actions = new OneAtATime();
  protected readonly busy = this.actions.busy;
  protected readonly sourceButtons = [
    { text: 'Load from Gallery', handler: () => this.pickPicture('photos') },
    { text: 'Select Camera', handler: () => this.pickPicture('camera') },
    { text: 'Remove current photo', handler: () => void this.removePicture() },
    { text: 'Cancel', role: 'cancel' },
  ];

  /** The account as last fetched. */
  private account: UserRecord | null = null;
  /** The record stored as the signed-in user when the screen was created. */
  private storedUser: UserRecord | null = null;
  /** Lets go of the loading indicator when the screen is left, even while its request goes on. */
  private readonly leaving = new Subject<void>();

  constructor() {
    addIcons({ cameraOutline });
  }

  /**
   * Not awaited, so the page renders with an empty form first; `start` and `load` catch their own
   * request and storage errors.
   */
  ngOnInit(): void {
    void this.start();
  }

  /**
   * Ionic may keep the page alive after it is left, so an open sheet has to be closed here or it
   * would still be marked open on return.
   */
  ionViewWillLeave(): void {
    this.leaving.next();
    this.sourcesOpen.set(false);
  }

  protected goBack(): void {
    this.leaving.next();
    this.nav.navigateBack('/tabs/profile').catch((error: unknown) => console.log('Profile not opened', error));
  }

  /** A tap on the picture or its camera icon. */
  protected selectimageOptions(): void {
    this.sourcesOpen.set(true);
  }

  /**
   * Puts the signal back to false. Otherwise the next tap would set true over true, which is no
   * change for a signal and notifies nobody.
   */
  protected sourcesClosed(): void {
    this.sourcesOpen.set(false);
  }

  /** "Update". */
  protected onUpdateProfile(event?: Event): Promise<void> {
    event?.preventDefault();
    const { firstName, lastName } = this.form.controls;
    // Trimming comes before the validity check and before the values are read, so ' Asha ' is
    // judged, compared and sent as 'Asha'.
    firstName.setValue(firstName.value.trim());
    lastName.setValue(lastName.value.trim());
    this.form.markAllAsTouched();
    // Kept in a local because the `load` started after a successful update replaces
    // `this.account`. `profileChanged` must still compare with the account as it was before the
    // update.
    const account = this.account;
    if (account === null) {
      // Nothing to update against until the account has been fetched: say so, and fetch it again.
      void this.util.globalToast(LOAD_FAILED);
      void this.load();
      return Promise.resolve();
    }
    if (this.form.invalid) {
      return Promise.resolve();
    }
    const value: ProfileForm = this.form.getRawValue();
    // The limit applies only to a picture that differs from the account's, so an unchanged one
    // never blocks edits to other fields. A newly picked picture is bare base64 here, without the
    // data prefix used for display.
    if (pictureBytes(value.profile_pic) > MAX_PICTURE_BYTES && value.profile_pic !== account.profile_pic) {
      void this.util.globalToast(PICTURE_TOO_LARGE);
      return Promise.resolve();
    }
    return this.actions.run(async () => {
      // The answer type is taken from `send`, so it follows the user service without being spelled
      // out here.
      let answer: Awaited<ReturnType<typeof this.send>>;
      try {
        answer = await this.send(account.id, value);
      } catch (error) {
        console.log('Profile not updated', error);
        void this.util.globalToast(UPDATE_FAILED);
        return;
      }
      if (answer.code !== 200) {
        // A refused update (an e-mail of another account, say) changed nothing: the stored user stays as it is.
        void this.util.globalToast(answer.message || UPDATE_FAILED);
        return;
      }
      // Not awaited: storing the user and leaving the screen do not depend on the fresh account.
      void this.load();
      try {
        // The new record starts from the one stored at start-up, takes over the submitted values
        // with the picture that `savedPicture` chooses, and passes through `withoutSecrets` before
        // it is written. If this fails it is only logged, because the backend has already accepted
        // the update.
        const before = this.storedUser ?? account;
        const saved = { ...value, profile_pic: savedPicture(answer.data, value.profile_pic) };
        await this.storage.store('users', withoutSecrets(storedAfterUpdate(before, saved)));
      } catch (error) {
        console.log('Updated profile not kept', error);
      }
      // An update that changed nothing returns to the profile tab without a toast.
      if (profileChanged(value, account)) {
        void this.util.globalToast(answer.message);
      }
      this.nav.navigateRoot('/tabs/profile').catch((error: unknown) => console.log('Profile not opened', error));
    });
  }

  /**
   * The read must finish before `load`, which takes the id from `storedUser`. If it fails, the
   * e-mail stays editable and `load` reports the missing id with its toast.
   */
  private async start(): Promise<void> {
    try {
      this.storedUser = await this.storage.get('users');
    } catch (error) {
      console.log('Stored user not read', error);
    }
    // A record with a Google or Facebook id locks the e-mail; null, undefined and '' all count as
    // no id.
    this.emailReadOnly.set(Boolean(this.storedUser?.google_id) || Boolean(this.storedUser?.fb_id));
    await this.load();
  }

  /** Fetches the account and fills the form; `pictureOnly` keeps the user's other edits. */
  private async load(pictureOnly = false): Promise<void> {
    const id = this.storedUser?.id;
    if (id === undefined) {
      void this.util.globalToast(LOAD_FAILED);
      return;
    }
    let account: UserRecord | null;
    try {
      // `defer` postpones the service call until `firstValueFrom` subscribes, so an error thrown
      // while making the call arrives as a stream error too. A stream that ends without a value
      // rejects as well, and both land in the catch below.
      const answer = await firstValueFrom(
        defer(() => this.users.getUserDetailsById(id)).pipe(this.util.whileLoading(this.leaving)),
      );
      account = answer.data;
    } catch (error) {
      console.log('Profile not loaded', error);
      account = null;
    }
    // Reached by a failed request and by an answer without data alike. The earlier account and the
    // form's contents stay as they were.
    if (account === null) {
      void this.util.globalToast(LOAD_FAILED);
      return;
    }
    this.account = account;
    // The strict comparison locks the number only for a stored JSON `true`; a missing key gives
    // the default false.
    this.mobileReadOnly.set(this.localStore.getJson<unknown>('isMobileLogin', false) === true);
    const filled = formFromAccount(account);
    this.picture.set(profilePictureAddress(filled.profile_pic, Date.now()));
    // After a removal only the picture control is set, so typed text survives. The full `reset`
    // replaces all values and also clears the touched and dirty flags.
    if (pictureOnly) {
      this.form.controls.profile_pic.setValue(filled.profile_pic);
    } else {
      this.form.reset(filled);
    }
  }

  /**
   * Changes only the screen and the form; the picture is sent with the next update. When the
   * camera call rejects, both keep their earlier picture.
   */
  private pickPicture(source: PhotoSource): void {
    this.camera
      .getPhoto({ source, quality: 100, width: 100, height: 100, preferFrontCamera: true })
      .then((photo) => {
        this.picture.set(profilePictureAddress(`data:image/png;base64,${photo.base64}`, Date.now()));
        this.form.controls.profile_pic.setValue(photo.base64);
      })
      .catch((error: unknown) => console.log('No picture taken', error));
  }

  /** "Remove current photo": sent at once with the account's other fields as fetched, not the form's. */
  private removePicture(): Promise<void> {
    // Without a fetched account there is neither an id to address nor fields to send, so the tap
    // does nothing.
    const account = this.account;
    if (account === null) {
      return Promise.resolve();
    }
    return this.actions.run(async () => {
      try {
        // The default picture comes after the spread, so it replaces the account's own. If the
        // account has 'Asha' and the form 'Unsaved', 'Asha' is sent.
        await this.send(account.id, { ...formFromAccount(account), profile_pic: DEFAULT_PICTURE });
      } catch (error) {
        console.log('Picture not removed', error);
        void this.util.globalToast(UPDATE_FAILED);
        return;
      }
      // Awaited, unlike the reload after an update, because the user stays on this screen: the
      // action ends only once the picture has been refreshed.
      await this.load(true);
    });
  }

  /**
   * Used by both the update and the removal, so both send a body shaped by `updateBody`. A failed
   * request rejects, and the callers choose the toast; an answer with a refusal code resolves
   * normally.
   */
  private send(id: number, value: ProfileForm) {
    return firstValueFrom(
      defer(() => this.users.updateUserDetailsById(id, updateBody(value))).pipe(this.util.whileLoading(this.leaving)),
    );
  }

  /**
   * Called from field initialisers, but the form is read only when the computed runs. The bare
   * `formState()` call matters: without it the messages would be computed once and then stay the
   * same.
   */
  private messagesOf(field: 'firstName' | 'lastName' | 'email' | 'biometric') {
    return computed(() => {
      this.formState();
      const control = this.form.controls[field];
      return shownMessages(validation_messages[field], control.errors, control.touched);
    });
  }
}
