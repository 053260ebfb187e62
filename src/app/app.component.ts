import { AfterViewInit, Component, ElementRef, inject, ViewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular/standalone';
import { CodePushProviderSlot } from './start-order';
import { DbProvider } from '../providers/db/db';
import { VeltoDataProvider } from '../providers/velto-data/velto-data';
import { PreferencesProvider } from '../providers/preferences/preferences';
import { HelperProvider } from '../providers/helper/helper';
import { NavElement, NavStackProvider } from '../providers/nav/nav-stack';
import { HomePage } from '../pages/home/home';

/** The root screen: hosts the one navigation stack every screen lives in. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  imports: [IonApp, IonNav],
})
export class MyApp implements AfterViewInit {
  // Services are created in this order, each once for the whole run.
  protected readonly codePush = inject(CodePushProviderSlot);
  protected readonly db = inject(DbProvider);
  protected readonly data = inject(VeltoDataProvider);
  protected readonly preferences = inject(PreferencesProvider);
  protected readonly helper = inject(HelperProvider);
  private readonly navStack = inject(NavStackProvider);

  readonly rootPage = HomePage;
  readonly rootParams = { navParams: {} };

  @ViewChild(IonNav, { read: ElementRef }) private navRef?: ElementRef<HTMLElement>;

  ngAfterViewInit(): void {
    if (this.navRef) this.navStack.attach(this.navRef.nativeElement as unknown as NavElement);
  }
}
