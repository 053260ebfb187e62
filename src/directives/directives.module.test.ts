import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgForm } from '@angular/forms';
import { DirectivesModule } from './directives.module';

@Component({
  imports: [FormsModule, DirectivesModule],
  template: `
    <form #form="ngForm">
      <input name="size" [(ngModel)]="size" numberOnly />
      <input name="students" [(ngModel)]="students" numberOnly [shouldGreaterOrEqual]="size" />
      <input name="email" [(ngModel)]="email" usernameExists />
    </form>
  `,
})
class FormHostComponent {
  @ViewChild('form') form!: NgForm;
  size = '5';
  students = '6';
  email = 'someone@example';
}

describe('DirectivesModule on a form', () => {
  it('adds error entries holding the value, and checks students against the size when students change', async () => {
    const fixture = TestBed.createComponent(FormHostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.componentInstance;
    const errors = (name: string) => host.form.controls[name].errors;
    expect([errors('size'), errors('students'), errors('email')]).toEqual([
      null,
      { shouldGreaterOrEqual: { value: '6' } },
      { validateEmail: { value: 'someone@example' } },
    ]);

    host.size = '1,000';
    fixture.detectChanges();
    await fixture.whenStable();
    expect(errors('size')).toEqual({ numberOnly: { value: '1,000' } });

    host.size = '6';
    fixture.detectChanges();
    await fixture.whenStable();
    // The new limit takes effect when the students field is validated again.
    expect(errors('students')).not.toBeNull();
    host.form.controls['students'].updateValueAndValidity();
    expect(errors('students')).toBeNull();
  });
});
